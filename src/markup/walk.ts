import type { Expression } from './expression';
import type { MarkupNode } from './nodes';

/** One condition a node stands in: its branch's test, and the tests of the branches before it, which must fail. */
export interface BranchCondition {
  /** Null for an `{else}` branch. */
  test: Expression | null;
  failing: readonly Expression[];
}

/** Where a node stands in a passage: inside which reveal link, and in which timed step. */
export interface NodeContext {
  /** The label of the reveal link whose hidden text holds the node. */
  reveal: string | null;
  /** For a node of a timed step, how long after the passage is shown the step appears, in ms. */
  after: number | null;
  /** The conditions the node stands in, outermost first; empty outside any condition. */
  conditions: readonly BranchCondition[];
}

/**
 * Visits every node of a tree, depth first, with where it stands. Button actions, link labels,
 * revealed text and timed steps are all visited.
 */
export function walkNodes(nodes: readonly MarkupNode[], visit: (node: MarkupNode, context: NodeContext) => void, context: NodeContext = { reveal: null, after: null, conditions: [] }): void {
  for (const node of nodes) {
    visit(node, context);
    switch (node.type) {
      case 'heading':
      case 'link':
      case 'outsideLink':
      case 'back':
      case 'styled':
      case 'emphasis':
        walkNodes(node.children, visit, context);
        break;
      case 'button':
        walkNodes(node.children, visit, context);
        walkNodes(node.actions, visit, context);
        break;
      case 'reveal':
        walkNodes(node.children, visit, context);
        walkNodes(node.hidden, visit, { ...context, reveal: readableText(node.children) });
        break;
      case 'condition': {
        const failing: Expression[] = [];
        for (const branch of node.branches) {
          walkNodes(branch.nodes, visit, { ...context, conditions: [...context.conditions, { test: branch.test, failing: [...failing] }] });
          if (branch.test) failing.push(branch.test);
        }
        break;
      }
      case 'sequence': {
        let after = context.after ?? 0;
        for (const step of node.steps) {
          after += step.delay;
          walkNodes(step.nodes, visit, { ...context, after });
        }
        break;
      }
    }
  }
}

/**
 * The text of a label as the reader reads it: the labels of controls inside it included, blanks
 * run together. (A link that names no target takes as its passage name only the label's own
 * text; see `links.ts`.)
 */
export function readableText(nodes: readonly MarkupNode[]): string {
  let text = '';
  walkNodes(nodes, (node) => {
    if (node.type === 'text') text += node.text;
  });
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * Whether drawing the nodes reads or changes the story's variables or reads the road so far:
 * such a passage draws differently from one time to the next, so it must be drawn at its passage
 * change and never taken from a copy built ahead.
 */
export function dependsOnVariables(nodes: readonly MarkupNode[]): boolean {
  let depends = false;
  walkNodes(nodes, (node) => {
    if (node.type === 'set' || node.type === 'show' || node.type === 'condition') depends = true;
  });
  return depends;
}
