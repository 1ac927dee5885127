import { parseAssignment, parseExpression, type Expression } from './expression';
import type { CueAction, SaveAction, TrackSelection } from './nodes';

/** A command as written between braces: `{play menu looping}` has name `play`, args `menu looping`. */
export interface CommandHead {
  name: string;
  args: string;
  source: string;
}

/** What a command head means, before any body it opens is read. */
export type Command =
  | { kind: 'cue'; action: CueAction; selection: TrackSelection }
  | { kind: 'saveAction'; action: SaveAction }
  | { kind: 'back'; label: string }
  | { kind: 'span'; className: string }
  | { kind: 'reveal'; label: string }
  /** `delay` is the message of a delay that could not be read. */
  | { kind: 'sequence'; delay: number | string }
  | { kind: 'button'; label: string | null; target: string | null; actions: string[] }
  | { kind: 'track'; id: string; path: string }
  | { kind: 'set'; name: string; value: Expression }
  | { kind: 'show'; value: Expression }
  /** `test` is the message of a test that could not be read; the block is read all the same. */
  | { kind: 'if'; test: Expression | string }
  /** `unknown` when no command goes by the head's word. */
  | { kind: 'error'; message: string; unknown?: true };

/** The shortest wait of a timed step; shorter delays are raised to it. */
export const MINIMUM_STEP_DELAY = 40;

/** Every command word the markup knows, openers and closers alike, for a writer's did-you-mean. */
export const COMMAND_NAMES = ['play', 'stop', 'load', 'wipe', 'back', 'span', 'reveal', 'sequence', 'then', 'button', 'track', '/reveal', '/sequence', '/span', '/button'] as const;

/**
 * Reads the command head that begins at `pos` (on its `{`), on one line, quotes respected; null
 * when no closing brace follows. `end` is just past the brace.
 *
 * ```
 * Ya {play menu looping} sigue
 *    ^ pos              ^ end
 * ```
 */
export function readCommandHead(src: string, pos: number): { head: CommandHead; end: number } | null {
  let inQuote = false;
  for (let i = pos + 1; i < src.length; i++) {
    const c = src[i];
    if (c === '\n') return null;
    if (c === '\\' && inQuote) {
      i++;
      continue;
    }
    if (c === '"') inQuote = !inQuote;
    if (c === '}' && !inQuote) {
      const inner = src.slice(pos + 1, i);
      const match = /^\s*(\/?[^\s:"]*)\s*([\s\S]*)$/.exec(inner);
      return { head: { name: match?.[1] ?? '', args: match?.[2] ?? '', source: src.slice(pos, i + 1) }, end: i + 1 };
    }
  }
  return null;
}

/** Whether a command word closes a body: `{/span}`, `{/if}` and the like, and the `{then}` and `{else}` between parts. */
export function isClosingWord(name: string): boolean {
  return name.startsWith('/') || name === 'then' || name === 'else';
}

/**
 * The word of a command written as `source` (`{dance now}` gives `dance`) when the markup has no
 * command by that word, for a writer's did-you-mean; null for a known word, a closing tag or text
 * that is not one command.
 */
export function unknownCommandWord(source: string): string | null {
  const read = readCommandHead(source, 0);
  if (!read || read.end !== source.length || isClosingWord(read.head.name)) return null;
  const command = parseCommand(read.head);
  return command.kind === 'error' && command.unknown ? read.head.name : null;
}

export function parseCommand(head: CommandHead): Command {
  const args = head.args.trim();
  switch (head.name) {
    case 'play':
    case 'stop':
      return parseCue(head.name, args);
    case 'load':
      return args === 'autosave' ? { kind: 'saveAction', action: 'loadAutosave' } : { kind: 'error', message: 'only {load autosave} is known' };
    case 'wipe':
      return args === 'saves' ? { kind: 'saveAction', action: 'wipeSaves' } : { kind: 'error', message: 'only {wipe saves} is known' };
    case 'back': {
      const label = readQuoted(args);
      if (!label || label.rest.trim()) return { kind: 'error', message: 'a back control needs a quoted label' };
      return { kind: 'back', label: label.text };
    }
    case 'span':
      return /^-?[A-Za-z_][\w-]*$/.test(args) ? { kind: 'span', className: args } : { kind: 'error', message: 'a span needs one class name' };
    case 'reveal': {
      const label = readQuoted(args);
      if (!label || label.rest.trim()) return { kind: 'error', message: 'a reveal needs a quoted label' };
      return { kind: 'reveal', label: label.text };
    }
    case 'sequence':
      return { kind: 'sequence', delay: parseDelay(args) };
    case 'button':
      return parseButton(args);
    case 'track':
      return parseTrack(args);
    case 'set': {
      const assignment = parseAssignment(args);
      return 'error' in assignment ? { kind: 'error', message: `set: ${assignment.error}` } : { kind: 'set', ...assignment };
    }
    case 'show': {
      const value = parseExpression(args);
      return 'error' in value ? { kind: 'error', message: `show: ${value.error}` } : { kind: 'show', value: value.expression };
    }
    case 'if':
      return { kind: 'if', test: parseTest(args) };
    case '':
      return { kind: 'error', message: 'empty command' };
    default:
      return { kind: 'error', message: `unknown command {${head.name}}`, unknown: true };
  }
}

/**
 * `play ID…`, `play ID… looping`, `stop ID…`, `stop all`. Play with `looping` turns the loop
 * setting on before playing.
 */
function parseCue(name: 'play' | 'stop', args: string): Command {
  const words = args.split(/\s+/).filter(Boolean);
  let action: CueAction = name;
  if (name === 'play' && words[words.length - 1] === 'looping') {
    words.pop();
    action = 'loopPlay';
  }
  if (words.length === 0) return { kind: 'error', message: `{${name}} needs a track id` };
  if (name === 'stop' && words.length === 1 && words[0] === 'all') {
    return { kind: 'cue', action, selection: { kind: 'playing' } };
  }
  return { kind: 'cue', action, selection: { kind: 'ids', ids: words } };
}

/**
 * `"Label"`, `-> Target`, `"Label" -> Target`, each optionally followed by `: action; action`.
 * No label and no target means the label is the body up to `{/button}`.
 */
function parseButton(args: string): Command {
  let rest = args;
  let label: string | null = null;
  let target: string | null = null;
  const quoted = readQuoted(rest);
  if (quoted) {
    label = quoted.text;
    rest = quoted.rest.trim();
  }
  if (rest.startsWith('->')) {
    const colon = rest.indexOf(':');
    target = (colon < 0 ? rest.slice(2) : rest.slice(2, colon)).trim();
    rest = colon < 0 ? '' : rest.slice(colon);
    if (!target) return { kind: 'error', message: 'a button arrow needs a target passage' };
  }
  let actions: string[] = [];
  if (rest.startsWith(':')) {
    actions = rest.slice(1).split(';').map((action) => action.trim()).filter(Boolean);
    rest = '';
  }
  if (rest) return { kind: 'error', message: `cannot read button "${rest}"` };
  return { kind: 'button', label, target, actions };
}

/** The test of `{if …}` or `{else if …}`, or the message of one that cannot be read. */
export function parseTest(args: string): Expression | string {
  const test = parseExpression(args.trim());
  return 'error' in test ? `if: ${test.error}` : test.expression;
}

/** `{track ID FILE}`; an id may be quoted, so that the sound service can refuse a bad one. */
function parseTrack(args: string): Command {
  const quoted = readQuoted(args);
  const id = quoted ? quoted.text : (args.split(/\s+/)[0] ?? '');
  const path = (quoted ? quoted.rest : args.slice(id.length)).trim();
  if (!id || !path) return { kind: 'error', message: 'a track needs an id and a file' };
  return { kind: 'track', id, path };
}

/** Reads a double-quoted text at the start, with `\"` and `\\` escapes. */
function readQuoted(text: string): { text: string; rest: string } | null {
  const match = /^\s*"((?:[^"\\]|\\.)*)"/.exec(text);
  if (!match) return null;
  return { text: match[1].replace(/\\(.)/g, '$1'), rest: text.slice(match[0].length) };
}

/** `2s`, `1.5s`, `400ms` to milliseconds (at least the minimum step delay); a message otherwise. */
export function parseDelay(text: string): number | string {
  const match = /^(\d+(?:\.\d+)?)(ms|s)$/.exec(text.trim());
  if (!match) return `cannot read the delay "${text.trim()}"`;
  const value = Number(match[1]) * (match[2] === 's' ? 1000 : 1);
  return Math.max(MINIMUM_STEP_DELAY, Math.round(value));
}
