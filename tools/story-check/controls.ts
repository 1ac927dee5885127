import type { MarkupNode } from '../../src/markup/nodes';
import { readableText, walkNodes, type NodeContext } from '../../src/markup/walk';

/** What a reader can tap to leave a passage, or to go somewhere without a fixed target. */
export interface Control extends NodeContext {
  /**
   * `passage`: a link or a button with a target; `back`: the back control; `autosave`: a button
   * that resumes the autosave; `outside`: an outside link.
   */
  kind: 'passage' | 'back' | 'autosave' | 'outside';
  /** The text the reader taps. */
  label: string;
  /** The passage name, for `passage`; the address, for `outside`; null otherwise. */
  target: string | null;
  /** Whether the control wipes every save on its way. */
  wipesSaves: boolean;
  /** The node's offset in the passage text, when the tree was parsed with offsets. */
  at?: number;
}

/**
 * The controls of a passage, in the order they are written. Buttons without a target that only
 * act on sound lead nowhere and are left out; a button that holds an outside link gives that link.
 */
export function controlsOf(nodes: readonly MarkupNode[]): Control[] {
  const controls: Control[] = [];
  walkNodes(nodes, (node, context) => {
    const base = { ...context, at: node.at, wipesSaves: false };
    switch (node.type) {
      case 'link':
        controls.push({ ...base, kind: 'passage', label: readableText(node.children), target: node.target });
        break;
      case 'outsideLink':
        controls.push({ ...base, kind: 'outside', label: readableText(node.children), target: node.href });
        break;
      case 'back':
        controls.push({ ...base, kind: 'back', label: readableText(node.children), target: null });
        break;
      case 'button': {
        const saveActions = node.actions.flatMap((action) => (action.type === 'saveAction' ? [action.action] : []));
        const wipesSaves = saveActions.includes('wipeSaves');
        if (node.target !== null) controls.push({ ...base, kind: 'passage', label: readableText(node.children), target: node.target, wipesSaves });
        else if (saveActions.includes('loadAutosave')) controls.push({ ...base, kind: 'autosave', label: readableText(node.children), target: null, wipesSaves });
        break;
      }
    }
  });
  return controls;
}

/**
 * The passage names reached from `roots` by following controls that lead to a passage; `controls`
 * gives each passage's controls by name, and names no passage has are never followed.
 */
export function reachedFrom(roots: readonly (string | null)[], controls: ReadonlyMap<string, readonly Control[]>): Set<string> {
  const reached = new Set<string>();
  const queue = roots.filter((name): name is string => name !== null && controls.has(name));
  while (queue.length > 0) {
    const name = queue.shift()!;
    if (reached.has(name)) continue;
    reached.add(name);
    for (const control of controls.get(name) ?? []) {
      if (control.kind === 'passage' && control.target !== null && controls.has(control.target)) queue.push(control.target);
    }
  }
  return reached;
}
