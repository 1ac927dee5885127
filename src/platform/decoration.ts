/**
 * The pictures of the page's decoration: those its document asks the browser to preload as images
 * (the build adds one for every picture the story stylesheet names), as addresses. Reading them
 * from the document costs nothing; asking the computed style for the root's and the body's
 * background instead would force the page's first full style and layout inside start-up, and
 * walking every rule of the stylesheets costs a good part of that on a slow phone.
 */
export function decorationPictures(page: Document): string[] {
  const links = page.querySelectorAll<HTMLLinkElement>('link[rel~="preload" i][as="image" i][href]');
  return [...new Set([...links].map((link) => link.href))];
}
