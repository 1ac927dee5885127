import type { MarkupNode } from '../markup/nodes';

/**
 * The passages a passage's nodes can lead to: the targets of its links and buttons, those inside
 * reveals, timed steps and button actions included, each once, in the order they stand.
 */
export function targetsOf(nodes: readonly MarkupNode[]): string[] {
  const targets = new Set<string>();
  const walk = (list: readonly MarkupNode[]) => {
    for (const node of list) {
      if ((node.type === 'link' || node.type === 'button') && node.target !== null) targets.add(node.target);
      if ('children' in node) walk(node.children);
      if (node.type === 'button') walk(node.actions);
      if (node.type === 'reveal') walk(node.hidden);
      if (node.type === 'sequence') for (const step of node.steps) walk(step.nodes);
    }
  };
  walk(nodes);
  return [...targets];
}
