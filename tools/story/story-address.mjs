// The story's public address is known only when the page is built for release, so the story text
// holds a mark where the address goes (the share links) and the build fills it in.

/** The mark that stands in the story text for the story's public address. */
export const STORY_ADDRESS_MARK = '%STORY_ADDRESS%';

/**
 * Puts the story's public address, encoded as a URI component, wherever the mark stands in the
 * packed document. Without an address the mark gives way to nothing. Only an http or https
 * address is taken, so a build setting can never turn a share link into something else.
 *
 * fillStoryAddress('…?u=%STORY_ADDRESS%', 'https://example.org/velaruna/')
 *   → '…?u=https%3A%2F%2Fexample.org%2Fvelaruna%2F'
 */
export function fillStoryAddress(document, address) {
  const given = address?.trim() ?? '';
  if (given !== '' && !isWebAddress(given)) {
    throw new Error(`the story's public address must be an http or https address, not "${given}"`);
  }
  return document.replaceAll(STORY_ADDRESS_MARK, encodeURIComponent(given));
}

function isWebAddress(text) {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
