/** How many words a save's title keeps. */
export const EXCERPT_WORDS = 8;

/**
 * A save's title from a drawn passage: its first eight words and "…". Line breaks, paragraphs
 * and headings separate words; text only for screen readers and icons' labels are left out.
 * A passage that drew nothing at all gets the empty title; one that drew no text gets "…".
 */
export function excerptOf(element: Element): string {
  if (element.childNodes.length === 0) return '';
  // One word past the excerpt's, so the last one kept is known to be whole.
  return excerptOfText(visibleText(element, EXCERPT_WORDS + 1));
}

/** The excerpt rule on plain text. */
export function excerptOfText(text: string): string {
  const words = text.trim().split(/\s+/).filter(Boolean).slice(0, EXCERPT_WORDS);
  return `${words.join(' ')}\u2026`;
}

const BLOCKS = new Set(['P', 'DIV', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'LI', 'UL', 'OL', 'TABLE', 'TR', 'TD', 'BLOCKQUOTE', 'SECTION']);

/**
 * The text a reader sees, with blanks where lines and blocks break. With `enoughWords`, the walk
 * may stop once the text holds that many words, as a passage's change needs only its first few.
 */
export function visibleText(element: Element, enoughWords = Infinity): string {
  let text = '';
  let done = false;
  const walk = (node: Node) => {
    if (done) return;
    if (node.nodeType === Node.TEXT_NODE) {
      text += node.nodeValue ?? '';
      done = enoughWords !== Infinity && wordCount(text) >= enoughWords;
      return;
    }
    if (!(node instanceof Element)) return;
    if (node.getAttribute('aria-hidden') === 'true' || node.classList.contains('sr-only') || node.tagName === 'svg') return;
    if (node.tagName === 'BR') {
      text += ' ';
      return;
    }
    const block = BLOCKS.has(node.tagName);
    if (block) text += ' ';
    node.childNodes.forEach(walk);
    if (block) text += ' ';
  };
  element.childNodes.forEach(walk);
  return text;
}

function wordCount(text: string): number {
  return text.split(/\s+/).filter(Boolean).length;
}
