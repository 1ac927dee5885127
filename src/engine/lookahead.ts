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
