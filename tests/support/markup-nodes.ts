import type { CueAction, MarkupNode } from '../../src/markup/nodes';

/** Small builders of the nodes that parser tests compare trees against. */

export const text = (value: string): MarkupNode => ({ type: 'text', text: value });

export const br: MarkupNode = { type: 'lineBreak' };

export const error = (message: string, source: string): MarkupNode => ({ type: 'error', message, source });

export const link = (label: string, target = label): MarkupNode => ({ type: 'link', target, children: [text(label)] });

/** A cue as written, `{stop a b}`; `'playing'` for `{stop all}`. */
export const cue = (source: string, action: CueAction, ids: string[] | 'playing'): MarkupNode => ({
  type: 'cue',
  action,
  selection: ids === 'playing' ? { kind: 'playing' } : { kind: 'ids', ids },
  command: source.slice(1).split(/[\s}]/)[0],
  source,
});
