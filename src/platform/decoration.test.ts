// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { decorationPictures } from './decoration';

describe('the decoration pictures', () => {
  afterEach(() => document.head.replaceChildren());

  it.each([
    { name: 'a preloaded picture, as an address of the page', links: '<link rel="preload" href="images/pizarra.jpg" as="image">', expected: ['images/pizarra.jpg'] },
    { name: 'nothing of a preloaded font or script', links: '<link rel="preload" href="f.woff2" as="font" crossorigin><link rel="modulepreload" href="a.js">', expected: [] },
    { name: 'nothing of a stylesheet or an icon', links: '<link rel="stylesheet" href="a.css"><link rel="icon" href="i.svg">', expected: [] },
    { name: 'one picture preloaded twice', links: '<link rel="preload" href="x.png" as="image"><link rel="PRELOAD" href="x.png" as="IMAGE">', expected: ['x.png'] },
  ])('$name', ({ links, expected }) => {
    document.head.innerHTML = links;
    expect(decorationPictures(document)).toEqual(expected.map((address) => new URL(address, document.baseURI).href));
  });
});
