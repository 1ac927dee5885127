/**
 * Reduces a text to a lower-case key word: `Velaruna` → `velaruna`, `Capítulo` → `captulo`.
 * Accented letters are dropped, not folded, and runs of separators become one hyphen.
 */
export function slugify(text: string): string {
  return text
    .trim()
    .replace(/[^\w\s\u2013\u2014-]+/g, '')
    .replace(/[_\s\u2013\u2014-]+/g, '-')
    .toLowerCase();
}
