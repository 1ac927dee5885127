import type { MarkupNode } from '../markup/nodes';
import { walkNodes } from '../markup/walk';

/**
 * The passages a passage's nodes can lead to: the targets of its links and buttons, those inside
 * reveals, timed steps and button actions included, each once, in the order they stand.
 */
export function targetsOf(nodes: readonly MarkupNode[]): string[] {
  const targets = new Set<string>();
  walkNodes(nodes, (node) => {
    if ((node.type === 'link' || node.type === 'button') && node.target !== null) targets.add(node.target);
  });
  return [...targets];
}

/**
 * The tracks a passage's nodes start: the ids its play cues name, those inside reveals and timed
 * steps included, each once, in the order they stand. A stop starts nothing, and a button's cues
 * wait for the reader's tap at their own pace (a music preview), so neither counts.
 */
export function tracksCuedBy(nodes: readonly MarkupNode[]): string[] {
  const inButtons = new Set<MarkupNode>();
  walkNodes(nodes, (node) => {
    if (node.type === 'button') walkNodes(node.actions, (action) => inButtons.add(action));
  });
  const tracks = new Set<string>();
  walkNodes(nodes, (node) => {
    if (node.type === 'cue' && node.action !== 'stop' && node.selection.kind === 'ids' && !inButtons.has(node)) {
      for (const id of node.selection.ids) tracks.add(id);
    }
  });
  return [...tracks];
}
