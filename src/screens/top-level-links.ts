/** Draws passage text off screen, as the player's scratch area does, collecting error messages. */
export type ScratchDraw = (text: string, errors: string[]) => DocumentFragment;

/**
 * The links standing at the top level of drawn passage text, in order; everything else there (text,
 * line breaks, buttons and links nested in them) is dropped. With error marks, no links at all.
 */
export function drawTopLevelLinks(draw: ScratchDraw, text: string): { links: HTMLAnchorElement[]; errors: string[] } {
  const errors: string[] = [];
  const drawn = draw(text, errors);
  if (errors.length > 0) return { links: [], errors };
  const links = [...drawn.children].filter((child): child is HTMLAnchorElement => child instanceof HTMLAnchorElement);
  return { links, errors };
}
