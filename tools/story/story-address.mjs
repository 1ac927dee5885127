// The story's public address is known only when the page is built for release, so the story text
// holds a mark where the address goes (the share links) and the build fills it in.

/** The mark that stands in the story text for the story's public address. */
export const STORY_ADDRESS_MARK = '%STORY_ADDRESS%';

/**
 * Puts the story's public address wherever the mark stands in the packed document: the address as
 * a browser reads it (`https:\\example.org\\a` is `https://example.org/a`), so the link shares
 * exactly what was checked, encoded as a URI component with every character that markup could
 * take as the end of a link (`(`, `)`, and `!`, `'`, `*` with them) encoded too. Without an address
 * the mark gives way to nothing. Only an http or https address is taken, so a build setting can
 * never turn a share link into something else.
 *
 * fillStoryAddress('…?u=%STORY_ADDRESS%', 'https://example.org/velaruna_(beta)')
 *   → '…?u=https%3A%2F%2Fexample.org%2Fvelaruna_%28beta%29'
 */
export function fillStoryAddress(document, address) {
  const given = address?.trim() ?? '';
  const normalised = given === '' ? '' : webAddress(given);
  if (normalised === null) {
    throw new Error(`the story's public address must be an http or https address, not "${given}"`);
  }
  return document.replaceAll(STORY_ADDRESS_MARK, encodeComponent(normalised));
}

/** The address as a browser reads it, or null when it is not an http or https one. */
function webAddress(text) {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

function encodeComponent(text) {
  return encodeURIComponent(text).replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`);
}
