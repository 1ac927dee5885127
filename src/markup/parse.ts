import type { ConditionBranch, MarkupNode, SequenceStep } from './nodes';
import { isClosingWord, parseCommand, parseDelay, parseTest, readCommandHead, type Command, type CommandHead } from './commands';
import type { Expression } from './expression';
import { atLineStart, atLineStartIgnoringBlanks, cleanLines, closesLine, lineEnd, skipLineEnd, trimTrailingBlanks } from './lines';
import { linkNode, linkTargetReader, readLinkTarget } from './links';

/**
 * Parses passage text into a tree of nodes. It never throws: malformed markup becomes an
 * `error` node that carries the failing source, and the rest of the text is parsed as usual.
 * Where line ends go follows the line rules of `lines.ts`; links are read by `links.ts`.
 */
export function parseMarkup(source: string, options: ParseOptions = {}): MarkupNode[] {
  const parser = new Parser(source.replace(/\r\n?/g, '\n'), options.offsets ?? false);
  return parser.parseAll();
}

/**
 * How many steps parsing `source` takes: each turn of a body's loop and each character a scan
 * ahead reads. It grows in proportion to the text's length whatever the text's shape; the
 * property tests hold it to that.
 */
export function countParseSteps(source: string): number {
  const parser = new Parser(source.replace(/\r\n?/g, '\n'), false);
  parser.parseAll();
  return parser.steps;
}

export interface ParseOptions {
  /** Stamp every node but text and line breaks with the offset where its source begins. */
  offsets?: boolean;
}

/** Closing tags a body may end at, and the one that ended it. */
type Terminator = '/reveal' | '/sequence' | '/span' | '/button' | 'then' | '/if' | 'else';

interface BodyResult {
  nodes: MarkupNode[];
  /** The tag that closed the body and where it began, or null when the text ran out first. */
  closedBy: { tag: Terminator; head: CommandHead; start: number } | null;
}

/** What is wrong in a block, in which of its pieces, and where that piece begins (unset: the block's head). */
interface PieceFault {
  message: string;
  source: string;
  start?: number;
}

/**
 * How deeply bodies (spans, buttons, reveals, sequences, link labels) may nest. No passage comes
 * near it; past it an opening tag is an error mark, so that text of any shape parses without
 * exhausting the call stack.
 */
export const MAX_NESTING = 64;

class Parser {
  /** The work done so far, for `countParseSteps`. */
  steps = 0;
  private pos = 0;
  private depth = 0;
  /** How far link targets have been read one by one; past the text's length, a table reads them. */
  private targetsRead = 0;
  private readTarget: ((pos: number) => { target: string; end: number } | null) | null = null;
  /**
   * What reading a link at a position gave, and where it ended. A link reads the same wherever it
   * stands, and without this a run of unclosed `[` would be read again and again, in time that
   * doubles with each one.
   */
  private readonly links = new Map<number, { node: MarkupNode | null; end: number }>();

  constructor(
    private readonly src: string,
    private readonly offsets: boolean,
  ) {}

  parseAll(): MarkupNode[] {
    const result = this.parseBody(new Set(), false);
    return result.nodes;
  }

  /**
   * Parses until one of `terminators` closes the body or the text ends. `inline` bodies (link
   * labels) stop at a line end and never hold headings.
   */
  private parseBody(terminators: ReadonlySet<Terminator>, inline: boolean, stopChar?: string): BodyResult {
    this.depth += 1;
    try {
      return this.parseBodyWithin(terminators, inline, stopChar);
    } finally {
      this.depth -= 1;
    }
  }

  private parseBodyWithin(terminators: ReadonlySet<Terminator>, inline: boolean, stopChar?: string): BodyResult {
    const nodes: MarkupNode[] = [];
    let text = '';
    const flushText = () => {
      if (text) nodes.push({ type: 'text', text });
      text = '';
    };

    while (this.pos < this.src.length) {
      this.steps += 1;
      const char = this.src[this.pos];

      if (stopChar !== undefined && char === stopChar) break;

      const start = this.pos;

      if (!inline && atLineStart(this.src, this.pos)) {
        const heading = this.tryHeading();
        if (heading) {
          flushText();
          nodes.push(...this.stamp([heading], start));
          continue;
        }
      }

      if (char === '\\' && this.pos + 1 < this.src.length && this.src[this.pos + 1] !== '\n') {
        text += this.src[this.pos + 1];
        this.pos += 2;
        continue;
      }

      if (char === '\n') {
        if (inline) break;
        flushText();
        nodes.push({ type: 'lineBreak' });
        this.pos += 1;
        continue;
      }

      if (char === '{') {
        const lineStart = atLineStartIgnoringBlanks(this.src, this.pos);
        const read = readCommandHead(this.src, this.pos);
        if (read) this.steps += read.end - this.pos;
        if (!read) {
          flushText();
          const rest = this.restOfLine();
          this.steps += rest.length;
          nodes.push(...this.stamp([{ type: 'error', message: 'unclosed command', source: rest }], start));
          this.pos += rest.length;
          continue;
        }
        const head = read.head;
        this.pos = read.end;
        const closer = closerOf(head);
        if (closer) {
          if (terminators.has(closer)) {
            flushText();
            // A closing tag alone on its line takes its line end with it; `{then}` always does.
            if ((lineStart && closesLine(this.src, this.pos)) || closer === 'then' || closer === 'else') this.skipLineEnd();
            return this.closeBody(nodes, { tag: closer, head, start });
          }
          flushText();
          nodes.push(...this.stamp([{ type: 'error', message: `unexpected {${head.name}}`, source: head.source }], start));
          continue;
        }
        flushText();
        nodes.push(...this.stamp(this.parseCommand(head, inline, start), start));
        continue;
      }

      if (char === '*') {
        const emphasis = this.readEmphasis();
        if (emphasis.node) {
          flushText();
          nodes.push(emphasis.node);
        } else {
          text += this.src.slice(this.pos, emphasis.end);
        }
        this.pos = emphasis.end;
        continue;
      }

      if (char === '[' && this.depth < MAX_NESTING) {
        const link = this.tryLink();
        if (link) {
          flushText();
          nodes.push(...this.stamp([link], start));
          continue;
        }
        // Inside a label, a `[` that opens no link ends where this label would end, at the same
        // `]`, and is followed by the same target, so this label opens no link either:
        //   [a [b] c](x)
        //      ^ fails, so the label at 0 fails too
        // Giving up here, rather than reading on, keeps a run of `[` from being read once per `[`.
        if (stopChar !== undefined) break;
      } else if (char === '[' && !this.links.has(this.pos)) {
        // Nested too deeply to be read as a link, it stays text when read again from higher up
        // (after the label around it opened no link), so that no stretch is read once per `[`.
        this.links.set(this.pos, { node: null, end: this.pos });
      }

      text += char;
      this.pos += 1;
    }

    flushText();
    return this.closeBody(nodes, null);
  }

  /** A body's nodes tidied; the nodes count as steps, since each is handled again by the body around. */
  private closeBody(nodes: MarkupNode[], closedBy: BodyResult['closedBy']): BodyResult {
    this.steps += nodes.length;
    return { nodes: cleanLines(nodes), closedBy };
  }

  /** Gives the nodes made from the piece that began at `start` its offset, when asked for. */
  private stamp(nodes: MarkupNode[], start: number): MarkupNode[] {
    if (!this.offsets) return nodes;
    for (const node of nodes) {
      if (node.type !== 'text' && node.type !== 'lineBreak' && node.at === undefined) node.at = start;
    }
    return nodes;
  }

  private parseCommand(head: CommandHead, inline: boolean, start: number): MarkupNode[] {
    const command = parseCommand(head);
    if (this.depth >= MAX_NESTING && opensBody(command)) {
      return [{ type: 'error', message: `{${head.name}} is nested too deeply`, source: head.source }];
    }
    switch (command.kind) {
      case 'error':
        return [{ type: 'error', message: command.message, source: head.source }];
      case 'cue':
        return [{ type: 'cue', action: command.action, selection: command.selection, command: head.name, source: head.source }];
      case 'saveAction':
        return [{ type: 'saveAction', action: command.action, source: head.source }];
      case 'back':
        return [{ type: 'back', children: textNodes(command.label) }];
      case 'track':
        return [{ type: 'track', id: command.id, path: command.path, source: head.source }];
      case 'set':
        return [{ type: 'set', name: command.name, value: command.value, source: head.source }];
      case 'show':
        return [{ type: 'show', value: command.value, source: head.source }];
      case 'if':
        return [this.parseCondition(head, command.test, inline, start)];
      case 'span': {
        const body = this.parseBody(new Set(['/span']), inline);
        if (!body.closedBy) return [unclosed(head), ...body.nodes];
        return [{ type: 'styled', className: command.className, children: body.nodes }];
      }
      case 'button': {
        const actions = this.stamp(command.actions.flatMap((action) => this.parseAction(action)), start);
        if (command.label !== null || command.target !== null) {
          const label = command.label ?? command.target ?? '';
          return [{ type: 'button', target: command.target, children: textNodes(label), actions }];
        }
        this.skipLineEnd();
        const body = this.parseBody(new Set(['/button']), inline);
        if (!body.closedBy) return [unclosed(head), ...body.nodes];
        return [{ type: 'button', target: null, children: body.nodes, actions }];
      }
      case 'reveal': {
        if (inline) return [{ type: 'error', message: 'a reveal cannot stand inside a label', source: head.source }];
        this.skipLineEnd();
        const body = this.parseBody(new Set(['/reveal']), false);
        if (!body.closedBy) return [unclosed(head), ...body.nodes];
        return [{ type: 'reveal', children: textNodes(command.label), hidden: body.nodes }];
      }
      case 'sequence': {
        if (inline) return [{ type: 'error', message: 'a sequence cannot stand inside a label', source: head.source }];
        return [this.parseSequence(head, command.delay)];
      }
    }
  }

  /** `{sequence 2s}` step `{then}` step `{then 3s}` step `{/sequence}` */
  private parseSequence(head: CommandHead, delay: number | string): MarkupNode {
    this.skipLineEnd();
    const steps: SequenceStep[] = [];
    let stepDelay = delay;
    let fault: PieceFault | null = typeof delay === 'string' ? { message: delay, source: head.source } : null;
    for (;;) {
      const body = this.parseBody(new Set(['then', '/sequence']), false);
      steps.push({ delay: typeof stepDelay === 'number' ? stepDelay : 0, nodes: body.nodes });
      if (!body.closedBy) return unclosed(head);
      if (body.closedBy.tag === '/sequence') break;
      const own = body.closedBy.head.args.trim();
      if (own) {
        const parsed = parseDelay(own);
        if (typeof parsed === 'string') fault ??= { message: parsed, source: body.closedBy.head.source, start: body.closedBy.start };
        else stepDelay = parsed;
      }
    }
    if (fault) return this.faultMark(fault);
    return { type: 'sequence', steps };
  }

  /**
   * `{if TEST}` branch `{else if TEST}` branch `{else}` branch `{/if}`. The whole block is read
   * even when a test cannot be, so that its branches never show unconditioned; it then stands as
   * one error mark.
   */
  private parseCondition(head: CommandHead, test: Expression | string, inline: boolean, start: number): MarkupNode {
    // Inside a label the branches are inline text; elsewhere the tag takes its line end.
    if (!inline) this.skipLineEnd();
    const branches: ConditionBranch[] = [];
    let current: { test: Expression | string | null; source: string; start?: number } = { test, source: head.source };
    let fault: PieceFault | null = null;
    for (;;) {
      const body = this.parseBody(new Set(['else', '/if']), inline);
      if (typeof current.test === 'string') fault ??= { message: current.test, source: current.source, start: current.start };
      else branches.push({ test: current.test, nodes: body.nodes, source: current.source });
      if (!body.closedBy) return unclosed(head);
      if (body.closedBy.tag === '/if') {
        this.takeLineEndOfOneLineCondition(start, body.closedBy.start, branches, inline);
        break;
      }
      const elseHead = body.closedBy.head;
      const elseStart = body.closedBy.start;
      if (current.test === null) fault ??= { message: 'nothing may follow the final {else} but {/if}', source: elseHead.source, start: elseStart };
      const args = elseHead.args.trim();
      const elseIf = /^if(?:\s+|$)([\s\S]*)$/.exec(args);
      if (args === '') current = { test: null, source: elseHead.source };
      else if (elseIf) current = { test: parseTest(elseIf[1]), source: elseHead.source, start: elseStart };
      else current = { test: 'write {else} or {else if TEST}', source: elseHead.source, start: elseStart };
    }
    if (fault) return this.faultMark(fault);
    return { type: 'condition', branches };
  }

  /**
   * A condition written on a line of its own, `{if x}Text.{/if}`, takes that line's end into each
   * branch: the line shows when a branch is drawn, and leaves no empty line when none is.
   *
   *     {if x}Text.{/if}⏎
   *     ^ start     ^ closing, and only blanks to the line end
   */
  private takeLineEndOfOneLineCondition(start: number, closing: number, branches: ConditionBranch[], inline: boolean): void {
    if (inline || !atLineStartIgnoringBlanks(this.src, start) || this.src.slice(start, closing).includes('\n')) return;
    const after = skipLineEnd(this.src, this.pos);
    if (after === this.pos) return;
    this.pos = after;
    for (const branch of branches) branch.nodes.push({ type: 'lineBreak' });
  }

  /**
   * A block that stands as one error mark for a fault in one of its pieces (a `{then}`, an
   * `{else}`): the mark carries that piece's text, and points at it when offsets are asked for.
   */
  private faultMark(fault: PieceFault): MarkupNode {
    const mark: MarkupNode = { type: 'error', message: fault.message, source: fault.source };
    if (this.offsets && fault.start !== undefined) mark.at = fault.start;
    return mark;
  }

  /** A button's action is written like a cue without its braces: `stop all`, `play menu`. */
  private parseAction(action: string): MarkupNode[] {
    const source = `{${action}}`;
    const command = parseCommand({ name: action.trim().split(/\s+/)[0] ?? '', args: action.trim().replace(/^\S+\s*/, ''), source });
    if (command.kind === 'cue') {
      return [{ type: 'cue', action: command.action, selection: command.selection, command: action.trim().split(/\s+/)[0] ?? '', source }];
    }
    if (command.kind === 'saveAction') return [{ type: 'saveAction', action: command.action, source }];
    const message = command.kind === 'error' ? command.message : `${command.kind} is not an action`;
    return [{ type: 'error', message, source }];
  }

  /**
   * `*words*` and `**words**`: emphasis and strong emphasis of plain words, closed on the same
   * line by the next run of the same stars. The opening run is followed by a non-blank and the
   * closing one follows a non-blank, so a lone star (`type* (SIL…`) or a star between blanks stays
   * text; a run of three or more stars is text; `\*` writes a star.
   *
   *     **strong words** and *these*
   *     ^ opening run      ^ closing run, the next stars on the line
   *
   * Otherwise the run stands as text, and reading goes on after it.
   */
  private readEmphasis(): { node: MarkupNode | null; end: number } {
    const start = this.pos;
    let run = 0;
    while (this.src[start + run] === '*') run += 1;
    const text = { node: null, end: start + run };
    if (run > 2 || !/[^\s]/.test(this.src[start + run] ?? ' ')) return text;
    for (let at = start + run; at < this.src.length; at += 1) {
      this.steps += 1;
      const char = this.src[at];
      if (char === '\\' && this.src[at + 1] !== undefined && this.src[at + 1] !== '\n') {
        at += 1;
        continue;
      }
      // Emphasis holds plain words: a line end, a link or a command ends the search.
      if (char === '\n' || char === '[' || char === ']' || char === '{' || char === '}') return text;
      if (char !== '*') continue;
      let closing = 0;
      while (this.src[at + closing] === '*') closing += 1;
      if (closing !== run || /\s/.test(this.src[at - 1])) return text;
      const words = this.src.slice(start + run, at).replace(/\\(.)/g, '$1');
      return { node: { type: 'emphasis', strong: run === 2, children: [{ type: 'text', text: words }] }, end: at + run };
    }
    return text;
  }

  /** `[label](Passage name)`, `[label](<Name (with parentheses)>)` or `[label](https://…)` */
  private tryLink(): MarkupNode | null {
    const start = this.pos;
    const known = this.links.get(start);
    if (known) {
      this.pos = known.end;
      return known.node;
    }
    const node = this.readLink();
    this.links.set(start, { node, end: this.pos });
    return node;
  }

  private readLink(): MarkupNode | null {
    const start = this.pos;
    this.pos += 1;
    const label = this.parseBody(new Set(), true, ']');
    const target = this.src[this.pos] === ']' && this.src[this.pos + 1] === '(' ? this.linkTarget(this.pos + 2) : null;
    if (target === null) {
      this.pos = start;
      return null;
    }
    this.pos = target.end;
    return linkNode(label.nodes, target.target, this.src.slice(start, this.pos));
  }

  /**
   * A link's target. Read one by one, as most passages need, each costs at most the rest of its
   * line; a line of a thousand unclosed `[a](` would cost that a thousand times, so once the
   * reading adds up to the text's length, a table made in one pass answers the rest.
   */
  private linkTarget(pos: number): { target: string; end: number } | null {
    if (this.readTarget) return this.readTarget(pos);
    const cost = lineEnd(this.src, pos) - pos;
    this.steps += 2 * cost;
    this.targetsRead += cost;
    if (this.targetsRead > this.src.length) {
      this.readTarget = linkTargetReader(this.src);
      this.steps += this.src.length;
    }
    return readLinkTarget(this.src, pos);
  }

  /** `#` to `######`, a blank, then the heading's inline text up to the line end. */
  private tryHeading(): MarkupNode | null {
    const match = /^(#{1,6}) /.exec(this.src.slice(this.pos, this.pos + 8));
    if (!match) return null;
    this.pos += match[0].length;
    const body = this.parseBody(new Set(), true);
    this.skipLineEnd();
    return { type: 'heading', level: match[1].length, children: trimTrailingBlanks(body.nodes) };
  }

  private skipLineEnd(): void {
    this.pos = skipLineEnd(this.src, this.pos);
  }

  private restOfLine(): string {
    return this.src.slice(this.pos, lineEnd(this.src, this.pos));
  }
}

function closerOf(head: CommandHead): Terminator | null {
  return isClosingWord(head.name) ? (head.name as Terminator) : null;
}

/** Whether a command's tag opens a body that a closing tag ends. */
function opensBody(command: Command): boolean {
  switch (command.kind) {
    case 'span':
    case 'reveal':
    case 'sequence':
    case 'if':
      return true;
    case 'button':
      return command.label === null && command.target === null;
    default:
      return false;
  }
}

function unclosed(head: CommandHead): MarkupNode {
  return { type: 'error', message: `{${head.name}} is never closed`, source: head.source };
}

function textNodes(text: string): MarkupNode[] {
  return text ? [{ type: 'text', text }] : [];
}
