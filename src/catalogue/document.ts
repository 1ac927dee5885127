/**
 * Reads a story document: a `@story` block with the story record, optional `@stylesheet` and
 * `@settings` blocks, and one `@passage` block per passage. The format is described for writers
 * in docs/story-format.md.
 */

export interface TagRecord {
  name: string;
  colour: string;
}

export interface StoryRecord {
  title: string;
  startId: number | null;
  ifid: string;
  options: string;
  tags: TagRecord[];
  /** What the page, the web app and the phone app call and show the story by; see IDENTITY_KEYS. */
  identity: Partial<Record<IdentityKey, string>>;
  /** Authoring data: tool and runtime names, editor zoom. Nothing at run time reads it. */
  authoring: Record<string, string>;
}

/**
 * The record keys that give the story its own face outside its passages: `language` (a language
 * tag such as `es` or `en`), `short-name` (under the launcher icon), `description` (one line),
 * `theme-colour` (`#rrggbb`), `icon` (an SVG file beside the story), `package` (the phone
 * app's id, which otherwise comes from the slug) and `version` (the phone app's version,
 * major.minor.patch).
 */
export const IDENTITY_KEYS = ['language', 'short-name', 'description', 'theme-colour', 'icon', 'package', 'version'] as const;
export type IdentityKey = (typeof IDENTITY_KEYS)[number];

/** Record keys that authoring tools write and nothing reads. */
export const AUTHORING_KEYS = ['zoom', 'tool', 'runtime'] as const;

export interface PassageRecord {
  id: number;
  name: string;
  /** The tag text as written: words separated by white space. */
  tags: string;
  text: string;
  position: [number, number] | null;
  size: [number, number] | null;
  /** With the `lines` option: the document line of the header, and of the text's first line. */
  line?: number;
  textLine?: number;
}

export interface StoryDocument {
  record: StoryRecord;
  stylesheet: string;
  settings: string;
  passages: PassageRecord[];
  /** With the `lines` option: the document line where each block's text begins. */
  textLines?: { story?: number; stylesheet?: number; settings?: number };
  /** With the `lines` option: the document line of each record key, the last where a key is given twice (its value wins). */
  recordLines?: Record<string, number>;
}

export interface ReadOptions {
  /** Record where passages and blocks stand in the document, for tools that point at a line. */
  lines?: boolean;
}

/**
 * A block header: one of the four block words after `@` at the start of a line. Other lines
 * that begin with `@` (a stylesheet's `@keyframes`) are text of their block.
 */
const BLOCK_HEADER = /^@(story|stylesheet|settings|passage)\b(.*)$/;
const PASSAGE_HEADER =
  /^\s*(\d+)\s+"((?:[^"\\]|\\.)*)"(?:\s+tags\s+"([^"]*)")?(?:\s+at\s+(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?))?(?:\s+size\s+(\d+(?:\.\d+)?),(\d+(?:\.\d+)?))?\s*$/;

/**
 * Why a story document cannot be read, and where: `line` is the document line at fault, null
 * when no one line is. The message names both, as the fatal alert shows it.
 */
export class StoryDocumentError extends Error {
  constructor(
    readonly line: number | null,
    readonly reason: string,
  ) {
    super(line === null ? `story document: ${reason}` : `story document line ${line}: ${reason}`);
  }
}

/** Parses a packed story document; throws a StoryDocumentError for a malformed one. */
export function parseStoryDocument(source: string, options: ReadOptions = {}): StoryDocument {
  const lines = source.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n').split('\n');
  const blocks: { kind: string; args: string; line: number; body: string[] }[] = [];
  lines.forEach((line, index) => {
    const header = BLOCK_HEADER.exec(line);
    if (header) {
      blocks.push({ kind: header[1], args: header[2], line: index + 1, body: [] });
    } else if (blocks.length > 0) {
      blocks[blocks.length - 1].body.push(line);
    } else if (line.trim() && !line.startsWith('%')) {
      throw new StoryDocumentError(index + 1, 'text before the first block');
    }
  });

  let record: StoryRecord | null = null;
  let stylesheet = '';
  let settings = '';
  const passages: PassageRecord[] = [];
  const textLines: NonNullable<StoryDocument['textLines']> = {};
  const recordLines: Record<string, number> = {};
  for (const block of blocks) {
    const body = trimBlankLines(block.body).join('\n');
    const textLine = block.line + 1 + Math.max(0, block.body.findIndex((line) => line.trim()));
    if (options.lines && block.kind !== 'passage') textLines[block.kind as keyof typeof textLines] = textLine;
    switch (block.kind) {
      case 'story':
        if (record) throw new StoryDocumentError(block.line, 'a second @story block');
        record = parseRecord(block.body, block.line, recordLines);
        break;
      case 'stylesheet':
        if (block.args.trim()) throw new StoryDocumentError(block.line, `the stylesheet "${block.args.trim()}" was not packed into the document`);
        stylesheet = body;
        break;
      case 'settings':
        if (block.args.trim()) throw new StoryDocumentError(block.line, `the settings "${block.args.trim()}" were not packed into the document`);
        settings = body;
        break;
      case 'passage': {
        const header = PASSAGE_HEADER.exec(block.args);
        if (!header) {
          throw new StoryDocumentError(
            block.line,
            `cannot read the passage header "@passage${block.args}"; expected @passage ID "NAME", then optionally tags "TAGS", at X,Y and size W,H (for example @passage 2 "The quay" tags "Chapter")`,
          );
        }
        passages.push({
          id: Number(header[1]),
          name: header[2].replace(/\\(.)/g, '$1'),
          tags: header[3] ?? '',
          text: body,
          position: header[4] !== undefined ? [Number(header[4]), Number(header[5])] : null,
          size: header[6] !== undefined ? [Number(header[6]), Number(header[7])] : null,
          ...(options.lines ? { line: block.line, textLine } : {}),
        });
        break;
      }
    }
  }
  if (!record) throw new StoryDocumentError(null, 'no @story block');
  return { record, stylesheet, settings, passages, ...(options.lines ? { textLines, recordLines } : {}) };
}

/** Reads the record's `key: value` lines; `lines` is given the document line of each key. */
function parseRecord(body: string[], firstLine: number, lines: Record<string, number>): StoryRecord {
  const record: StoryRecord = { title: '', startId: null, ifid: '', options: '', tags: [], identity: {}, authoring: {} };
  body.forEach((line, index) => {
    if (!line.trim() || line.trimStart().startsWith('%')) return;
    const match = /^\s*([a-z-]+)\s*:\s*(.*?)\s*$/.exec(line);
    if (!match) throw new StoryDocumentError(firstLine + index + 1, `cannot read "${line.trim()}"`);
    const [, key, value] = match;
    lines[key] = firstLine + index + 1;
    switch (key) {
      case 'title':
        record.title = value;
        break;
      case 'start':
        record.startId = /^\d+$/.test(value) ? Number(value) : null;
        break;
      case 'ifid':
        record.ifid = value;
        break;
      case 'options':
        record.options = value;
        break;
      case 'tag': {
        const tag = /^(\S+)\s+(\S+)$/.exec(value);
        if (!tag) throw new StoryDocumentError(firstLine + index + 1, 'a tag needs a name and a colour');
        record.tags.push({ name: tag[1], colour: tag[2] });
        break;
      }
      default:
        if ((IDENTITY_KEYS as readonly string[]).includes(key)) record.identity[key as IdentityKey] = value;
        else record.authoring[key] = value;
    }
  });
  return record;
}

function trimBlankLines(lines: string[]): string[] {
  let start = 0;
  let end = lines.length;
  while (start < end && !lines[start].trim()) start++;
  while (end > start && !lines[end - 1].trim()) end--;
  return lines.slice(start, end);
}
