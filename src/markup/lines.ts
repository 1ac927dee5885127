import type { MarkupNode } from './nodes';

/**
 * The line rules of passage text, which keep its source readable:
 * - every line end is a line break, so a blank line shows as one empty line;
 * - a heading (`# …`) is a line of its own, and its line end is part of it;
 * - a line end right after an opening block tag (`{reveal …}`, `{sequence …}`, `{then}`,
 *   `{button}`) belongs to the tag, and so does the line end of a closing tag that stands alone
 *   on its line;
 * - a line that holds nothing but cues and save actions adds no line break.
 *
 * The parser asks these helpers where lines begin and end; `cleanLines` and
 * `trimTrailingBlanks` tidy the nodes of a body once it is read.
 */

/** Whether `pos` is the first character of a line. */
export function atLineStart(src: string, pos: number): boolean {
  return pos === 0 || src[pos - 1] === '\n';
}

/** Whether only blanks stand between the start of the line and `pos`. */
export function atLineStartIgnoringBlanks(src: string, pos: number): boolean {
  let i = pos - 1;
  while (i >= 0 && (src[i] === ' ' || src[i] === '\t')) i--;
  return i < 0 || src[i] === '\n';
}

/** Whether only blanks stand between `pos` and the line end. */
export function closesLine(src: string, pos: number): boolean {
  const after = blanksEnd(src, pos);
  return after === src.length || src[after] === '\n';
}

/** Where the blanks and the line end that follow `pos` end; `pos` itself when something else comes first. */
export function skipLineEnd(src: string, pos: number): number {
  const after = blanksEnd(src, pos);
  return src[after] === '\n' ? after + 1 : pos;
}

/** Where the blanks at `pos` end. Only the blanks are read, never the rest of a long line. */
function blanksEnd(src: string, pos: number): number {
  let i = pos;
  while (src[i] === ' ' || src[i] === '\t') i++;
  return i;
}

/** The offset of the line end at or after `pos`, or the text's length on the last line. */
export function lineEnd(src: string, pos: number): number {
  const end = src.indexOf('\n', pos);
  return end < 0 ? src.length : end;
}

/** Trims the blanks that end a heading's text, also where cues stand after it. */
export function trimTrailingBlanks(nodes: MarkupNode[]): MarkupNode[] {
  const out = [...nodes];
  for (let i = out.length - 1; i >= 0; i--) {
    const node = out[i];
    if (invisible.has(node.type)) continue;
    if (node.type === 'text') {
      const trimmed = node.text.replace(/\s+$/, '');
      if (trimmed) out[i] = { type: 'text', text: trimmed };
      else {
        out.splice(i, 1);
        continue;
      }
    }
    break;
  }
  return out;
}

const invisible = new Set(['cue', 'saveAction', 'track', 'set']);

/** Drops the line break of every line that holds nothing but cues, save actions and blanks. */
export function cleanLines(nodes: MarkupNode[]): MarkupNode[] {
  const out: MarkupNode[] = [];
  let lineStart = 0;
  let onlyInvisible = true;
  let hasInvisible = false;
  for (const node of nodes) {
    if (node.type === 'lineBreak') {
      if (hasInvisible && onlyInvisible) {
        // Blank text around the cues goes too, so the line leaves no trace.
        const line = out.splice(lineStart).filter((n) => n.type !== 'text');
        out.push(...line);
      } else {
        out.push(node);
      }
      lineStart = out.length;
      onlyInvisible = true;
      hasInvisible = false;
      continue;
    }
    out.push(node);
    if (invisible.has(node.type)) hasInvisible = true;
    else if (!(node.type === 'text' && node.text.trim() === '')) onlyInvisible = false;
  }
  return out;
}
