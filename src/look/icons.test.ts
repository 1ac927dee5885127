// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createIcon, ICON_SOURCES, parseIcon, parseIcons, type IconName } from './icons';

/**
 * Taken from the sources themselves, so an icon added there is tested without a change here.
 */
const NAMES = Object.keys(ICON_SOURCES) as IconName[];

describe('the runtime icons', () => {
  it.each(NAMES)('draws "%s" as a decorative inline picture of plain shapes, with no text', (name) => {
    const icon = createIcon(name, document);
    expect(icon.className).toBe(`icon icon-${name}`);
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    // Titles and text are lost in the copying, which walks child elements and keeps those on the
    // shape list.
    expect(icon.textContent).toBe('');
    const picture = icon.firstElementChild!;
    expect(picture.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(picture.localName).toBe('svg');
    // The viewBox and stroke come from the icon's source, through the list of allowed attributes;
    // focusable is set by pictureOf on whatever it builds.
    expect(picture.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(picture.getAttribute('stroke')).toBe('currentColor');
    expect(picture.getAttribute('focusable')).toBe('false');
    expect(picture.children.length).toBeGreaterThan(0);
  });

  it('gives the toggle a different picture open and stowed', () => {
    // Compares the contents of the two spans, since their class names differ anyway.
    expect(createIcon('open', document).innerHTML).not.toBe(createIcon('stowed', document).innerHTML);
  });

  it('gives each call a picture of its own, so moving one leaves the others in place', () => {
    const first = createIcon('close', document);
    const second = createIcon('close', document);
    // A node has one parent at a time. createIcon therefore appends a clone of the cached picture;
    // appending the cached one itself would pull it out of the first span.
    expect(first.firstElementChild).not.toBe(second.firstElementChild);
    expect(first.innerHTML).toBe(second.innerHTML);
  });
});

describe('reading an icon', () => {
  it('keeps shapes and their drawing attributes and drops scripts, handlers, links, styles and foreign content', () => {
    const picture = parseIcon(`<!-- a comment -->
      <svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 24 24" onload="alert(1)" style="fill:red">
        <script>alert(2)</script>
        <path d="M0 0h24" onclick="alert(3)" stroke-width="2"/>
        <a href="javascript:alert(4)"><circle cx="1" cy="1" r="1"/></a>
        <use xlink:href="#x"/>
        <foreignObject><div xmlns="http://www.w3.org/1999/xhtml">html</div></foreignObject>
        <g transform="scale(2)"><rect x="1" y="2" width="3" height="4"/></g>
      </svg>`, document);
    // A dropped element takes its children with it, so the circle inside the link goes too, while
    // the g is kept and its rect filtered in turn. The two attributes set after the copying come
    // last.
    expect(picture.outerHTML).toBe(
      '<svg viewBox="0 0 24 24" focusable="false" aria-hidden="true"><path d="M0 0h24" stroke-width="2"></path><g transform="scale(2)"><rect x="1" y="2" width="3" height="4"></rect></g></svg>',
    );
  });

  // An icon is drawn when the root itself is an svg in the SVG namespace. An svg inside a div is
  // not searched for, and one without xmlns has no namespace.
  it.each([
    { name: 'text that is no XML', source: 'not an icon <' },
    { name: 'HTML', source: '<div><svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"/></svg></div>' },
    { name: 'an svg element outside the SVG namespace', source: '<svg><path d="M0 0"/></svg>' },
  ])('draws an empty picture from $name', ({ source }) => {
    const picture = parseIcon(source, document);
    expect(picture.localName).toBe('svg');
    expect(picture.children.length).toBe(0);
  });
});

describe('reading the icons together', () => {
  const svg = (shape: string) => `<!-- licence -->\n<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${shape}</svg>`;

  // Two pictures in one text give three elements for two names, so the joined parse is given up
  // and the texts are read alone. The HTML text leaves the count right, and its div then gives an
  // empty picture.
  it.each<{ name: string; sources: Record<string, string> }>([
    { name: 'well-formed icons', sources: { a: svg('<path d="M0 0h24"/>'), b: svg('<circle cx="1" cy="1" r="1"/>') } },
    { name: 'one text that is no XML among them', sources: { a: svg('<path d="M0 0h24"/>'), broken: 'not an icon <', b: svg('<rect x="1" y="2"/>') } },
    { name: 'one text of two pictures among them', sources: { two: svg('<path d="M1 1"/>') + svg('<path d="M2 2"/>'), b: svg('<rect x="1" y="2"/>') } },
    { name: 'one HTML text among them', sources: { html: '<div><svg xmlns="http://www.w3.org/2000/svg"><path d="M0 0"/></svg></div>', b: svg('<rect x="1" y="2"/>') } },
  ])('gives each of $name the picture it gives alone', ({ sources }) => {
    // The first name is read alone in any case; the joined parse starts with the second, so a
    // record needs at least two names to reach it.
    const together = parseIcons(sources, document);
    for (const [name, source] of Object.entries(sources)) expect(together.get(name)!.outerHTML).toBe(parseIcon(source, document).outerHTML);
  });
});
