// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { preloadedAddresses } from './decoration';

describe('the decoration the page preloads', () => {
  // The cases share one document, so links left in the head would be counted by a later case.
  afterEach(() => document.head.replaceChildren());

  // The selector matches `preload` as a whole word of `rel`, which is why `modulepreload` stays
  // out. The last row gives two links with the same resolved address, and the set keeps one.
  it.each([
    { name: 'a picture, as an address of the page', links: '<link rel="preload" href="images/pizarra.jpg" as="image">', kind: 'image', expected: ['images/pizarra.jpg'] },
    { name: 'a font, not the picture beside it', links: '<link rel="preload" href="f.woff2" as="font" crossorigin><link rel="preload" href="p.jpg" as="image">', kind: 'font', expected: ['f.woff2'] },
    { name: 'no picture among fonts and module preloads', links: '<link rel="preload" href="f.woff2" as="font" crossorigin><link rel="modulepreload" href="a.js">', kind: 'image', expected: [] },
    { name: 'nothing of a stylesheet or an icon', links: '<link rel="stylesheet" href="a.css"><link rel="icon" href="i.svg">', kind: 'image', expected: [] },
    { name: 'one picture preloaded twice, in any case', links: '<link rel="preload" href="x.png" as="image"><link rel="PRELOAD" href="x.png" as="IMAGE">', kind: 'image', expected: ['x.png'] },
  ] as const)('$name', ({ links, kind, expected }) => {
    document.head.innerHTML = links;
    // A link's `href` property is the resolved address, not the attribute's text, so the short
    // addresses of the table are resolved against the document's base before comparing.
    expect(preloadedAddresses(document, kind)).toEqual(expected.map((address) => new URL(address, document.baseURI).href));
  });
});
