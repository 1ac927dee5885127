import type { MarkupNode } from './nodes';

/**
 * Links: `[label](Passage name)`, `[label](<Name (with parentheses)>)`, `[label](https://…)`,
 * and `[label]()` when the label is the passage's name. The parser reads the label as markup;
 * this module reads the target and decides what the link may open.
 */

/**
 * Reads a link's target, from just after `](` up to its closing parenthesis, on one line.
 * Parentheses inside the target must pair up unless it is held in angle brackets. Gives the
 * trimmed target and the offset just past the `)`, or null when the target is never closed.
 *
 * ```
 * [Ir](Sobre (la) obra) y más
 *      ^ pos           ^ end
 * ```
 */
export function readLinkTarget(src: string, pos: number): { target: string; end: number } | null {
  if (src[pos] === '<') {
    // Only as far as the line end: a line of `<` must not be read to the end of the text each time.
    let close = pos + 1;
    while (close < src.length && src[close] !== '>' && src[close] !== '\n') close++;
    if (src[close] !== '>' || src[close + 1] !== ')') return null;
    return { target: src.slice(pos + 1, close).trim(), end: close + 2 };
  }
  let depth = 0;
  for (let i = pos; i < src.length; i++) {
    const c = src[i];
    if (c === '\n') return null;
    if (c === '(') depth++;
    if (c === ')') {
      if (depth === 0) return { target: src.slice(pos, i).trim(), end: i + 1 };
      depth--;
    }
  }
  return null;
}

/**
 * `readLinkTarget` for one text read many times: the same answers, each in constant time once the
 * text has been read through once, so a line of a thousand unclosed `[a](` is not read a thousand
 * times. Each line is read from its end: `closing[i]` is the `)` that closes a target starting
 * at `i` (the first `)` after `i` at the parenthesis depth of `i`), `nextAngle[i]` the first `>`
 * at or after `i` on its line; -1 where there is none.
 */
export function linkTargetReader(src: string): (pos: number) => { target: string; end: number } | null {
  const closing = new Int32Array(src.length + 1).fill(-1);
  const nextAngle = new Int32Array(src.length + 1).fill(-1);
  const depthAt = new Int32Array(src.length + 1);
  for (let start = 0; start < src.length; ) {
    let end = src.indexOf('\n', start);
    if (end < 0) end = src.length;
    for (let i = start; i < end; i++) depthAt[i + 1] = depthAt[i] + (src[i] === '(' ? 1 : src[i] === ')' ? -1 : 0);
    const closeAtDepth = new Map<number, number>();
    let angle = -1;
    for (let i = end - 1; i >= start; i--) {
      if (src[i] === ')') closeAtDepth.set(depthAt[i], i);
      if (src[i] === '>') angle = i;
      closing[i] = closeAtDepth.get(depthAt[i]) ?? -1;
      nextAngle[i] = angle;
    }
    start = end + 1;
  }
  return (pos) => {
    if (src[pos] === '<') {
      const close = nextAngle[pos];
      if (close < 0 || src[close + 1] !== ')') return null;
      return { target: src.slice(pos + 1, close).trim(), end: close + 2 };
    }
    const close = pos < src.length ? closing[pos] : -1;
    return close < 0 ? null : { target: src.slice(pos, close).trim(), end: close + 1 };
  };
}

/**
 * The node of a link with its label read and its target as written: a link to a passage, an
 * outside link, or an error mark for an address the page must never open. `source` is the
 * whole link as written, shown by the error mark.
 */
export function linkNode(label: MarkupNode[], target: string, source: string): MarkupNode {
  const name = target || labelAsName(label);
  const children = label.length ? label : name ? [{ type: 'text' as const, text: name }] : [];
  if (isOutsideAddress(name)) {
    if (!isSafeAddress(name)) return { type: 'error', message: 'only http, https and mailto addresses can be linked', source };
    return { type: 'outsideLink', href: name, children };
  }
  return { type: 'link', target: name, children };
}

/** The passage name a label gives a link that names none: its own text, without that of controls inside it. */
function labelAsName(label: MarkupNode[]): string {
  return label.map((node) => (node.type === 'text' ? node.text : '')).join('').trim();
}

/** Whether a link target is an address (it starts with a scheme) rather than a passage name. */
function isOutsideAddress(target: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\/\S/i.test(target) || /^mailto:\S/i.test(target);
}

/** The only addresses a passage may link to: the web and mail, never script or data. */
function isSafeAddress(target: string): boolean {
  return /^(https?:\/\/|mailto:)/i.test(target);
}
