import { sha256Hex } from './sha256';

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

/**
 * A story's slug, the prefix of its stored keys, its save id and its app's name: the slug of its
 * title. A title that leaves no letter or digit (`Луна`, `草`, `¡¿?!`) would give every such story
 * the same empty slug, and so the same saves and app id; it takes `s-` and the first 8 hex digits
 * of the SHA-256 of its trimmed text instead. Letters are never transliterated, since that would
 * move the saves of every title with an accent.
 */
export function storySlug(title: string): string {
  const slug = slugify(title);
  return /[a-z0-9]/.test(slug) ? slug : `s-${sha256Hex(title.trim()).slice(0, 8)}`;
}
