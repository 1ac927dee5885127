/**
 * The page's decoration, as the loading cover waits for it: the fonts and pictures its document
 * asks the browser to preload (the build adds a preload for each one the story stylesheet names).
 * Reading them from the document costs nothing. The page's own style would force work inside
 * start-up, before anything is painted: the computed background of the root and the body forces
 * the first full style and layout, and so does the font set's `ready` read before the page has
 * been laid out; walking every style rule costs a good part of that on a slow phone.
 */
type PreloadKind = 'font' | 'image';

/** The addresses the document preloads as `kind`, each once. */
export function preloadedAddresses(page: Document, kind: PreloadKind): string[] {
  const links = page.querySelectorAll<HTMLLinkElement>(`link[rel~="preload" i][as="${kind}" i][href]`);
  return [...new Set([...links].map((link) => link.href))];
}

/** The decoration's pictures, as addresses. */
export function decorationPictures(page: Document): string[] {
  return preloadedAddresses(page, 'image');
}

/**
 * The decoration's fonts, each loaded and readable as a font, or failed. Loaded as faces of their
 * own, they take the preloaded files, and the stylesheet's faces then find them in the cache.
 */
export function decorationFonts(page: Document): Promise<unknown>[] {
  const Face = page.defaultView?.FontFace;
  if (!Face) return [];
  return preloadedAddresses(page, 'font').map((address) =>
    new Face('decoration', `url(${JSON.stringify(address)})`)
      .load()
      .catch(() => {}),
  );
}
