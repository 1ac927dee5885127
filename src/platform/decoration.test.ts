// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { decorationPictures } from './decoration';

function adopt(css: string): void {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

describe('the decoration pictures', () => {
  afterEach(() => {
    document.adoptedStyleSheets = [];
    document.head.replaceChildren();
  });

  it.each([
    { name: "the body's picture, resolved against the page", css: 'body { background-image: url("images/pizarra.jpg"); }', expected: ['images/pizarra.jpg'] },
    { name: "the root's picture, in any quoting", css: "html { background: #111 url('a.png') no-repeat; } :root { background-image: url(b.png); }", expected: ['a.png', 'b.png'] },
    { name: 'nothing of a rule for another element', css: 'p { background-image: url("p.png"); } body { color: red; }', expected: [] },
    { name: 'a media query that applies', css: '@media (min-width: 1px) { body { background-image: url("wide.png"); } }', expected: ['wide.png'] },
    { name: 'nothing of a media query that does not', css: '@media (min-width: 100000px) { body { background-image: url("huge.png"); } }', expected: [] },
    { name: 'one picture named twice', css: 'body { background-image: url("x.png"); } html, body { background-image: url("x.png"); }', expected: ['x.png'] },
  ])('$name', ({ css, expected }) => {
    adopt(css);
    expect(decorationPictures(document)).toEqual(expected.map((address) => new URL(address, document.baseURI).href));
  });
});
