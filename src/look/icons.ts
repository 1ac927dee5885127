import closeIcon from 'lucide-static/icons/x.svg?raw';
import outsideLinkIcon from 'lucide-static/icons/external-link.svg?raw';
import openIcon from 'lucide-static/icons/panel-left-close.svg?raw';
import restartIcon from 'lucide-static/icons/rotate-ccw.svg?raw';
import savesIcon from 'lucide-static/icons/save.svg?raw';
import shareIcon from 'lucide-static/icons/share-2.svg?raw';
import stowedIcon from 'lucide-static/icons/panel-left-open.svg?raw';
import soundOffIcon from 'lucide-static/icons/volume-x.svg?raw';
import soundOnIcon from 'lucide-static/icons/volume-2.svg?raw';
import warningIcon from 'lucide-static/icons/triangle-alert.svg?raw';

/**
 * The runtime's icons, drawn from the Lucide set. `open` and `stowed` are the side-bar toggle's two
 * faces, `sound-on` and `sound-off` the sound switch's.
 */
export const ICON_SOURCES = {
  warning: warningIcon,
  'outside-link': outsideLinkIcon,
  saves: savesIcon,
  restart: restartIcon,
  share: shareIcon,
  'sound-on': soundOnIcon,
  'sound-off': soundOffIcon,
  open: openIcon,
  stowed: stowedIcon,
  close: closeIcon,
} as const;

export type IconName = keyof typeof ICON_SOURCES;

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

/** The shapes and attributes an icon may keep; anything else (scripts, links, handlers, styles) is dropped. */
const ALLOWED_ELEMENTS = new Set(['svg', 'g', 'path', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'rect']);
const ALLOWED_ATTRIBUTES = new Set([
  'viewBox', 'width', 'height', 'fill', 'stroke', 'stroke-width', 'stroke-linecap', 'stroke-linejoin',
  'd', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'x1', 'y1', 'x2', 'y2', 'points', 'transform',
]);

let drawn: ((name: IconName) => SVGSVGElement) | null = null;

/** A decorative icon, `span.icon.icon-NAME` holding its picture, hidden from screen readers. */
export function createIcon(name: IconName, page: Document): Element {
  const span = page.createElement('span');
  span.className = `icon icon-${name}`;
  span.setAttribute('aria-hidden', 'true');
  drawn ??= iconReader(ICON_SOURCES, page);
  span.appendChild(drawn(name).cloneNode(true));
  return span;
}

/**
 * Reads every icon at once, as `parseIcon` reads one: the texts are parsed together as one XML
 * document, since each parse builds a document of its own and that, not the reading, is what
 * costs at start-up. A text that spoils the whole is read alone instead, so it spoils only itself.
 */
export function parseIcons<Name extends string>(sources: Readonly<Record<Name, string>>, page: Document): ReadonlyMap<Name, SVGSVGElement> {
  const read = iconReader(sources, page);
  return new Map((Object.keys(sources) as Name[]).map((name) => [name, read(name)]));
}

/**
 * Gives each picture as it is first asked for, so an icon the page has not shown yet (the
 * dialog's close, a warning) costs no copying. The first screen shows one icon, the side bar's
 * toggle: the first asked for is read alone, a fraction of the cost of reading all. The others
 * are parsed together, as `parseIcons` says, once a second is asked for.
 */
function iconReader<Name extends string>(sources: Readonly<Record<Name, string>>, page: Document): (name: Name) => SVGSVGElement {
  const names = Object.keys(sources) as Name[];
  const pictures = new Map<Name, SVGSVGElement>();
  // Read at the second picture asked for; null when the texts spoil each other, read alone then.
  let together: Element[] | null | undefined;
  const readTogether = (name: Name) => {
    if (together === undefined) {
      const parsed = new DOMParser().parseFromString(`<icons>${names.map((each) => sources[each]).join('')}</icons>`, 'application/xml');
      const read = parsed.documentElement.localName === 'icons' ? [...parsed.documentElement.children] : [];
      together = read.length === names.length && parsed.getElementsByTagName('parsererror').length === 0 ? read : null;
    }
    return together ? pictureOf(together[names.indexOf(name)], page) : parseIcon(sources[name], page);
  };
  return (name) => {
    let picture = pictures.get(name);
    if (!picture) {
      picture = pictures.size === 0 ? parseIcon(sources[name], page) : readTogether(name);
      pictures.set(name, picture);
    }
    return picture;
  };
}

/**
 * Rebuilds an SVG text as fresh SVG elements of this document, keeping only plain shapes and
 * their drawing attributes, so nothing in the text can run or reach outside. Text that is no SVG
 * gives an empty picture.
 */
export function parseIcon(source: string, page: Document): SVGSVGElement {
  return pictureOf(new DOMParser().parseFromString(source, 'image/svg+xml').documentElement, page);
}

function pictureOf(parsed: Element, page: Document): SVGSVGElement {
  const picture = page.createElementNS(SVG_NAMESPACE, 'svg');
  if (parsed.localName === 'svg' && parsed.namespaceURI === SVG_NAMESPACE) copyInto(parsed, picture, page);
  picture.setAttribute('focusable', 'false');
  picture.setAttribute('aria-hidden', 'true');
  return picture;
}

function copyInto(source: Element, target: Element, page: Document): void {
  for (const attribute of source.attributes) {
    if (ALLOWED_ATTRIBUTES.has(attribute.name)) target.setAttribute(attribute.name, attribute.value);
  }
  for (const child of source.children) {
    if (child.namespaceURI !== SVG_NAMESPACE || !ALLOWED_ELEMENTS.has(child.localName) || child.localName === 'svg') continue;
    const copy = page.createElementNS(SVG_NAMESPACE, child.localName);
    copyInto(child, copy, page);
    target.appendChild(copy);
  }
}
