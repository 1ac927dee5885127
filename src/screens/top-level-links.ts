/** Draws passage text off screen, as the engine's scratch area does, collecting error messages. */
export type ScratchDraw = (text: string, errors: string[]) => DocumentFragment;

/**
 * The links standing at the top level of drawn passage text, in order, and the plain text standing
 * there beside them, its lines joined by spaces; everything else (line breaks, buttons and links
 * nested in them) is dropped. With error marks, no links and no text at all.
 */
export function drawTopLevelLinks(draw: ScratchDraw, text: string): { links: HTMLAnchorElement[]; text: string; errors: string[] } {
  const errors: string[] = [];
  const drawn = draw(text, errors);
  if (errors.length > 0) return { links: [], text: '', errors };
  const links = [...drawn.children].filter((child): child is HTMLAnchorElement => child instanceof HTMLAnchorElement);
  const plain = [...drawn.childNodes].filter((child) => child.nodeType === Node.TEXT_NODE).map((child) => child.textContent ?? '');
  return { links, text: plain.join(' ').replace(/\s+/g, ' ').trim(), errors };
}
