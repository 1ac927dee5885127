import { closeSync, openSync, readdirSync, readSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { buildCatalogue, isSpecialPassage } from '../../src/catalogue/catalogue';
import { AUTHORING_KEYS, IDENTITY_KEYS, parseStoryDocument, StoryDocumentError, type PassageRecord, type StoryDocument } from '../../src/catalogue/document';
import { COMMAND_NAMES, unknownCommandWord } from '../../src/markup/commands';
import { slugify, storySlug } from '../../src/catalogue/slug';
import type { MarkupNode } from '../../src/markup/nodes';
import { parseMarkup } from '../../src/markup/parse';
import { fileExtension, mediaTypeOf } from '../../src/sound/media-type';
import { defaultSettings, readSettings, SETTING_NAMES, type SettingsReading, type StorySettings } from '../../src/engine/settings';
import { INTERFACE_LANGUAGES } from '../../src/l10n/strings';
import { messageOf } from '../../src/progress/error-message';
import { controlsOf, reachedFrom, type Control } from './controls';
import { walkNodes } from '../../src/markup/walk';
import { readBeforeSet, variableFindings } from './variables';
// @ts-expect-error: a plain module of the build tools
import { packStory } from '../story/pack.mjs';
import { locateMedia, SHARED_MEDIA } from '../story/media';
import { packageIdOf, readStoryIdentity, type IdentityFault } from '../story/identity';
import { labelShapes, LABELS_FILE, readLabelsFile, type LabelsFile } from '../story/labels';
import { expectedLabelKeys, placeholdersIn } from '../../src/l10n/story-labels';

/** One thing the checker has to say, at a place in one of the story's files. */
export interface Finding {
  severity: 'error' | 'warning';
  file: string;
  line: number;
  column: number;
  message: string;
}

export interface CheckOptions {
  /** The shared media folder, looked in after the story's own folder; `public/` of the repository by default. */
  publicDir?: string;
}

interface Origin {
  file: string;
  line: number;
}

/**
 * Checks a story source (the .story file and the files it names) as the runtime would read it,
 * with the runtime's own reader and parser, and returns what it finds in the order of the files.
 * Errors are faults a reader would meet; warnings are what may be intended.
 */
export function checkStory(storyPath: string, options: CheckOptions = {}): Finding[] {
  let packed: { document: string; origins: Origin[] };
  try {
    packed = packStory(storyPath);
  } catch (error) {
    return [{ severity: 'error', file: resolve(storyPath), line: 1, column: 1, message: `The story cannot be packed: ${messageOf(error)}.` }];
  }
  const findings = new Checker(packed.document, packed.origins, resolve(storyPath), resolve(options.publicDir ?? SHARED_MEDIA)).run();
  return findings.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line || a.column - b.column);
}

/** `story/velaruna.story:12:5: error: The link …`, with the file named from the working folder. */
export function formatFinding(finding: Finding): string {
  return `${relative(process.cwd(), finding.file)}:${finding.line}:${finding.column}: ${finding.severity}: ${finding.message}`;
}

class Checker {
  private readonly findings: Finding[] = [];
  /** Each control that names no passage, with the error said of it, for the reach to fold into. */
  private readonly brokenControls: { passage: string; control: Control; finding: Finding }[] = [];

  constructor(
    private readonly document: string,
    private readonly origins: Origin[],
    private readonly storyPath: string,
    private readonly publicDir: string,
  ) {}

  run(): Finding[] {
    let story: StoryDocument;
    try {
      story = parseStoryDocument(this.document, { lines: true });
    } catch (error) {
      const fault = error instanceof StoryDocumentError ? error : { line: null, reason: messageOf(error) };
      this.report('error', fault.line ?? 1, 1, `${capitalise(fault.reason)}; nothing else was checked.`);
      return this.findings;
    }
    const trees = new Map(story.passages.map((passage) => [passage, parseMarkup(passage.text, { offsets: true })]));
    this.checkRecord(story);
    this.checkDuplicates(story.passages);
    const { settings, lines: settingLines } = this.checkSettings(story);
    const tracks = this.registeredTracks(story.passages, trees);
    for (const [passage, tree] of trees) this.checkPassage(story, passage, tree, tracks);
    this.checkVariables(story, trees);
    this.checkStylesheet(story);
    this.checkReach(story, trees, settings);
    this.checkTags(story, settings, settingLines);
    return this.findings;
  }

  private report(severity: Finding['severity'], documentLine: number, column: number, message: string): void {
    const origin = this.origins[documentLine - 1] ?? { file: this.origins[0]?.file ?? '', line: documentLine };
    this.findings.push({ severity, file: origin.file, line: origin.line, column, message });
  }

  /** Reports at an offset of a passage's text, or at its header when there is none. */
  private reportIn(passage: PassageRecord, offset: number | undefined, severity: Finding['severity'], message: string): void {
    if (offset === undefined) {
      this.report(severity, passage.line ?? 1, 1, message);
      return;
    }
    const before = passage.text.slice(0, offset);
    const lineStart = before.lastIndexOf('\n') + 1;
    this.report(severity, (passage.textLine ?? 1) + (before.match(/\n/g)?.length ?? 0), offset - lineStart + 1, message);
  }

  /** The line of the story record that gives `key`, or the record's first line. */
  private recordLine(story: StoryDocument, key: string): number {
    return story.recordLines?.[key] ?? story.textLines?.story ?? 1;
  }

  /** The record's identity (what the page, the web app and the phone app show) and its keys. */
  private checkRecord(story: StoryDocument): void {
    let faults: IdentityFault[];
    try {
      faults = readStoryIdentity(this.storyPath).faults;
    } catch {
      faults = [];
    }
    for (const fault of faults) this.report('error', this.recordLine(story, fault.key), 1, `${capitalise(fault.message)}.`);
    const slug = storySlug(story.record.title);
    if (slug !== slugify(story.record.title) && story.record.identity.package === undefined) {
      this.report('warning', this.recordLine(story, 'title'), 1, `The title leaves no letter a-z or digit for the story's key, so its saves are kept under "${slug}" and its app is named ${packageIdOf(slug)}; give the app a name of your own with "package:" in the record, such as "package: org.example.story".`);
    }
    const language = story.record.identity.language;
    const labels = readLabelsFile(this.storyPath);
    if (labels) this.checkLabels(labels);
    if (language === undefined) {
      this.report('warning', this.recordLine(story, 'title'), 1, 'The record names no language, so the page will be marked Spanish (<html lang="es">) and the runtime\'s labels will be Spanish; write the story\'s language in the record, such as "language: en".');
    }
    if (!labels && language !== undefined && !(INTERFACE_LANGUAGES as readonly string[]).includes(language.toLowerCase().split('-')[0])) {
      this.report('warning', this.recordLine(story, 'language'), 1, `The runtime has no labels in "${language}"; its own labels and messages (side bar, saves, dialogs) will be in English. It speaks ${INTERFACE_LANGUAGES.join(' and ')}.`);
    }
    const known = ['title', 'start', 'ifid', 'options', 'tag', ...IDENTITY_KEYS];
    for (const key of Object.keys(story.record.authoring)) {
      if ((AUTHORING_KEYS as readonly string[]).includes(key)) continue;
      const suggestion = closest(key, known);
      if (suggestion) this.report('warning', this.recordLine(story, key), 1, `The record key "${key}" means nothing to the runtime.${suggestion}`);
    }
  }

  /** The story's own labels: every key of the runtime's table given once, with its own placeholders. */
  private checkLabels(labels: LabelsFile): void {
    const at = (line: number, severity: Finding['severity'], message: string) => this.findings.push({ severity, file: labels.file, line, column: 1, message });
    for (const line of labels.unreadable) at(line, 'error', 'Cannot read this line: write a key of the runtime\'s labels, a colon and its text.');
    const expected = expectedLabelKeys(labelShapes());
    const shapes = labelShapes();
    const missing = [...expected.keys()].filter((key) => !Object.hasOwn(labels.texts, key));
    if (missing.length) at(1, 'error', `${LABELS_FILE} gives no text for ${missing.length === 1 ? 'the key' : `${missing.length} keys`} ${missing.join(', ')}; ${missing.length === 1 ? 'it stays' : 'they stay'} in the runtime's own language.`);
    for (const [key, text] of Object.entries(labels.texts)) {
      const line = labels.lines[key];
      const allowed = expected.get(key);
      if (!allowed) {
        at(line, 'warning', `The key "${key}" is none of the runtime's labels and is never shown.${closest(key, [...expected.keys()])}`);
        continue;
      }
      const list = shapes[key];
      if (list?.kind === 'list' && text.split(' | ').length !== list.length) at(line, 'error', `"${key}" holds ${list.length} texts, parted by " | "; this line has ${text.split(' | ').length}.`);
      const written = placeholdersIn(text);
      for (const placeholder of written.filter((name) => !allowed.includes(name))) {
        at(line, 'error', `"${key}" has no placeholder {${placeholder}}; ${allowed.length ? `it has ${allowed.map((name) => `{${name}}`).join(', ')}` : 'it has none'} (write {{ for a brace).`);
      }
      const left = allowed.filter((name) => !written.includes(name));
      if (left.length) at(line, 'warning', `"${key}" leaves out ${left.map((name) => `{${name}}`).join(', ')}, so the reader never sees ${left.length === 1 ? 'that value' : 'those values'}.`);
    }
  }

  private checkDuplicates(passages: PassageRecord[]): void {
    const ids = new Map<number, PassageRecord>();
    const names = new Map<string, PassageRecord>();
    for (const passage of passages) {
      const id = ids.get(passage.id);
      if (id) this.reportIn(passage, undefined, 'error', `The id ${passage.id} is already the id of "${id.name}" (line ${this.lineOf(id)}); ids must be unique.`);
      else ids.set(passage.id, passage);
      const name = names.get(passage.name);
      if (name) this.reportIn(passage, undefined, 'error', `The name "${passage.name}" is already the name of passage ${name.id} (line ${this.lineOf(name)}); one of them can never be shown.`);
      else names.set(passage.name, passage);
    }
  }

  private lineOf(passage: PassageRecord): number {
    return this.origins[(passage.line ?? 1) - 1]?.line ?? passage.line ?? 1;
  }

  /** Applies the settings as start-up does, and checks the start passage they give. */
  private checkSettings(story: StoryDocument): { settings: StorySettings; lines: SettingsReading['lines'] } {
    const catalogue = buildCatalogue(story);
    const settings = defaultSettings(catalogue.startName);
    const settingsLine = (line: number) => (story.textLines?.settings ?? 1) + line - 1;
    const reading = readSettings(story.settings, settings);
    for (const fault of reading.faults) {
      const suggestion = fault.kind === 'unknown' && fault.name !== null ? closest(fault.name, [...SETTING_NAMES]) : '';
      const others = fault.kind === 'unknown' && !suggestion ? ` The settings are ${SETTING_NAMES.join(', ')}.` : '';
      this.report('error', settingsLine(fault.line), 1, `Bad setting: ${fault.message}; the line is skipped.${suggestion}${others}`);
    }
    const recordLine = this.recordLine(story, 'start');
    const startSetting = reading.lines['start-passage'];
    // The start-passage setting, when made, wins over the record's start id.
    if (startSetting !== undefined && catalogue.startName !== null && settings.startPassage !== null && settings.startPassage !== catalogue.startName && catalogue.has(settings.startPassage)) {
      this.report(
        'warning',
        settingsLine(startSetting),
        1,
        `The start-passage setting "${settings.startPassage}" and the record's start id ${story.record.startId} ("${catalogue.startName}") disagree; the setting wins, so a fresh start shows "${settings.startPassage}".`,
      );
    }
    if (catalogue.startName === null) {
      const severity = startSetting !== undefined ? 'warning' : 'error';
      this.report(severity, recordLine, 1, `The story record's start id ${story.record.startId ?? '(none)'} is the id of no passage.`);
    }
    if (settings.startPassage !== null && !catalogue.has(settings.startPassage)) {
      const where = startSetting !== undefined ? settingsLine(startSetting) : recordLine;
      this.report('error', where, 1, `The start passage "${settings.startPassage}" names no passage, so the story cannot start.${this.suggestion(story, settings.startPassage)}`);
    }
    return { settings, lines: reading.lines };
  }

  /** The track ids that `StoryInit` registers; the registrations themselves are checked here. */
  private registeredTracks(passages: PassageRecord[], trees: Map<PassageRecord, MarkupNode[]>): Set<string> {
    const ids = new Set<string>();
    for (const passage of passages) {
      walkNodes(trees.get(passage) ?? [], (node) => {
        if (node.type !== 'track') return;
        const id = node.id.trim();
        this.checkMediaFile(passage, node.at, node.path);
        if (passage.name !== 'StoryInit') {
          this.reportIn(passage, node.at, 'warning', `The track "${id}" is registered here, outside StoryInit, so only once this passage has been shown; cues elsewhere may find no such track.`);
          return;
        }
        if (id.startsWith(':') || /\s/.test(id)) this.reportIn(passage, node.at, 'error', `The track id "${id}" is refused: an id holds no blanks and does not begin with ":".`);
        else if (ids.has(id)) this.reportIn(passage, node.at, 'warning', `The track "${id}" is registered a second time; the later file replaces the earlier.`);
        ids.add(id);
      });
    }
    return ids;
  }

  private checkMediaFile(passage: PassageRecord, at: number | undefined, path: string): void {
    const extension = fileExtension(path);
    if (extension === null) {
      this.reportIn(passage, at, 'error', `The sound file "${path}" has no extension, so the runtime cannot tell its type.`);
      return;
    }
    if (mediaTypeOf(extension) === null) this.reportIn(passage, at, 'warning', `The sound file "${path}" is of a type (.${extension}) the runtime never plays.`);
    const missing = this.missingFile(path);
    if (missing) this.reportIn(passage, at, 'error', missing);
  }

  /** A sentence on a media path that names no file beside the story or in the shared folder, or null when the file is there. */
  private missingFile(path: string, loadedBy = ''): string | null {
    const found = locateMedia(this.storyPath, path, this.publicDir);
    if (found.outside) return `The file "${path}" lies outside the story's folder.`;
    if (!found.file) {
      const storyFolder = dirname(this.storyPath);
      const near = closestPath(path, [...filesUnder(storyFolder), ...filesUnder(this.publicDir)]);
      return `The file "${path}" is neither beside the story (in ${shownFolder(storyFolder)}) nor in the runtime's shared media folder ${shownFolder(this.publicDir)}${loadedBy}.${near ? ` Did you mean "${near}"?` : ''}`;
    }
    return unreadableMedia(found.file, path);
  }

  private checkPassage(story: StoryDocument, passage: PassageRecord, tree: MarkupNode[], tracks: Set<string>): void {
    this.checkDoubleBrackets(passage);
    walkNodes(tree, (node) => {
      if (node.type === 'error') {
        const unknown = unknownCommandWord(node.source);
        const suggestion = unknown !== null ? closest(unknown, [...COMMAND_NAMES]).replace(/"([^"]*)"/, '{$1}') : '';
        this.reportIn(passage, node.at, 'error', `${capitalise(node.message)}, in ${quoteSource(node.source)}.${suggestion}`);
      }
      if (node.type === 'cue' && node.selection.kind === 'ids') {
        const unknown = node.selection.ids.filter((id) => !tracks.has(id));
        for (const id of unknown) {
          this.reportIn(passage, node.at, 'error', `The cue ${node.source} names the track "${id}", which no {track} in StoryInit registers, so the whole cue does nothing.${closest(id, [...tracks])}`);
        }
      }
    });
    for (const control of controlsOf(tree)) {
      if (control.kind !== 'passage' || control.target === null) continue;
      const target = control.target;
      if (!story.passages.some((other) => other.name === target)) {
        const what = control.label === target ? `"${target}"` : `"${control.label}" leads to "${target}", which`;
        this.reportIn(passage, control.at, 'error', `${what} names no passage.${this.suggestion(story, target)}`);
        this.brokenControls.push({ passage: passage.name, control, finding: this.findings[this.findings.length - 1] });
      } else if (isSpecialPassage(target)) {
        this.reportIn(passage, control.at, 'warning', `"${control.label}" leads to the special passage "${target}", which is not meant to be shown as a passage.`);
      }
    }
  }

  /** What is read of variables against what is written, across the whole story. */
  private checkVariables(story: StoryDocument, trees: Map<PassageRecord, MarkupNode[]>): void {
    const passages = [...trees].map(([passage, tree]) => ({ passage, tree }));
    for (const finding of variableFindings(passages, story.passages.map((passage) => passage.name), closest)) {
      this.reportIn(finding.passage, finding.at, finding.severity, finding.message);
    }
  }

  /** `[[…]]` is no link here: it shows as it stands, brackets and all. */
  private checkDoubleBrackets(passage: PassageRecord): void {
    for (const match of passage.text.matchAll(/(?<!\\)\[\[([^\]\n]*)\]\]/g)) {
      const inner = match[1].trim();
      this.reportIn(passage, match.index, 'warning', `"[[${inner}]]" shows as plain text, brackets and all: a link is written [label](Passage name), or [${inner}]() when the label is the passage's name.`);
    }
  }

  private suggestion(story: StoryDocument, name: string): string {
    return closest(name, story.passages.map((passage) => passage.name));
  }

  /** Files the stylesheet loads by a relative address (the background, the fonts) must be there. */
  private checkStylesheet(story: StoryDocument): void {
    story.stylesheet.split('\n').forEach((line, index) => {
      for (const match of line.matchAll(/url\(\s*(["']?)([^"')]+)\1\s*\)/g)) {
        const address = match[2].trim();
        if (/^([a-z][a-z0-9+.-]*:|\/\/|#)/i.test(address)) continue;
        const missing = this.missingFile(address, ', and the stylesheet loads it');
        if (missing) this.report('error', (story.textLines?.stylesheet ?? 1) + index, (match.index ?? 0) + 1, missing);
      }
    });
  }

  /** Every passage but the special ones must be reachable from the start by some control. */
  private checkReach(story: StoryDocument, trees: Map<PassageRecord, MarkupNode[]>, settings: StorySettings): void {
    const byName = new Map(story.passages.map((passage) => [passage.name, passage]));
    const roots = [buildCatalogue(story).startName, settings.startPassage, ...story.passages.map((passage) => passage.name).filter(isSpecialPassage)];
    const controls = new Map([...byName].map(([name, passage]) => [name, controlsOf(trees.get(passage) ?? [])]));
    const reached = reachedFrom(roots, controls);
    const init = story.passages.find((passage) => passage.name === 'StoryInit');
    const initSets = new Set<string>();
    if (init) walkNodes(trees.get(init) ?? [], (node) => void (node.type === 'set' && initSets.add(node.name)));
    const roads = [...byName].filter(([name]) => name !== 'StoryInit').map(([name, passage]) => ({ passage, name, tree: trees.get(passage) ?? [], leadsTo: (controls.get(name) ?? []).flatMap((control) => (control.kind === 'passage' && control.target !== null ? [control.target] : [])) }));
    for (const finding of readBeforeSet(roads, roots, initSets)) this.reportIn(finding.passage, finding.at, finding.severity, finding.message);
    // A misspelt target leaves every passage behind it unreached: those follow from its error and
    // are told there, once, rather than each in a warning of its own.
    const folded = new Set<string>();
    for (const broken of this.brokenControls) {
      const meant = closestName(broken.control.target ?? '', [...byName.keys()]);
      if (meant === null) continue;
      const mended = new Map(controls);
      mended.set(broken.passage, [...(controls.get(broken.passage) ?? []), { ...broken.control, target: meant }]);
      const behind = [...reachedFrom(roots, mended)].filter((name) => !reached.has(name) && !folded.has(name));
      if (behind.length === 0) continue;
      for (const name of behind) folded.add(name);
      const named = behind.slice(0, 5).map((name) => `"${name}"`).join(', ') + (behind.length > 5 ? ` and ${behind.length - 5} more` : '');
      broken.finding.message += ` Until it is mended, no control reaches ${behind.length === 1 ? 'the passage' : `the ${behind.length} passages`} behind it: ${named}.`;
    }
    for (const passage of story.passages) {
      if (!reached.has(passage.name) && !folded.has(passage.name) && byName.get(passage.name) === passage) {
        this.reportIn(passage, undefined, 'warning', `No control, special role or start setting reaches "${passage.name}".`);
      }
    }
  }

  /**
   * A tag is read when it is the autosave tag or the stylesheet hooks on it. Tags that only the
   * start passage and special passages carry mark the runtime's own roles, and are fine unread.
   */
  private checkTags(story: StoryDocument, settings: StorySettings, settingLines: SettingsReading['lines']): void {
    const startName = buildCatalogue(story).startName;
    const carriers = new Map<string, PassageRecord[]>();
    for (const passage of story.passages) {
      for (const tag of new Set(passage.tags.split(/\s+/).filter(Boolean))) carriers.set(tag, [...(carriers.get(tag) ?? []), passage]);
    }
    for (const [tag, passages] of carriers) {
      if (tag === settings.autosaveTag || hookedByStylesheet(story.stylesheet, tag)) continue;
      if (passages.every((passage) => isSpecialPassage(passage.name) || passage.name === startName || passage.name === settings.startPassage)) continue;
      this.reportIn(passages[0], undefined, 'warning', `Nothing reads the tag "${tag}" (on ${passages.map((passage) => `"${passage.name}"`).join(', ')}): it is not the autosave tag and the stylesheet does not hook on it.`);
    }
    if (settings.autosaveTag !== null && !carriers.has(settings.autosaveTag)) {
      this.report('warning', (story.textLines?.settings ?? 1) + (settingLines['autosave-tag'] ?? 1) - 1, 1, `No passage carries the autosave tag "${settings.autosaveTag}", so nothing writes the autosave.`);
    }
  }
}

/** Whether the stylesheet selects on the tag's hook, as written or in slug form. */
function hookedByStylesheet(stylesheet: string, tag: string): boolean {
  return [...stylesheet.matchAll(/\[\s*data-tags\s*[~|^$*]?=\s*(["']?)([^"'\]]*)\1\s*\]/g)].some((match) => {
    const value = match[2].trim();
    return value === tag || value === slugify(tag);
  });
}

/** ` Did you mean "Capítulo 1"?` for the nearest name within a few edits, or nothing. */
function closest(name: string, names: string[]): string {
  const best = closestName(name, names);
  return best !== null ? ` Did you mean "${best}"?` : '';
}

/** The name among `names` nearest to `name`, when one is near enough to be what was meant. */
function closestName(name: string, names: string[]): string | null {
  let best: string | null = null;
  let bestDistance = Infinity;
  for (const candidate of names) {
    const distance = editDistance(name.toLowerCase(), candidate.toLowerCase()) + (candidate === name ? 0 : 0.5);
    if (distance < bestDistance) [best, bestDistance] = [candidate, distance];
  }
  const allowed = Math.max(2, Math.floor(name.length / 3));
  return best !== null && bestDistance <= allowed ? best : null;
}

/**
 * Edit distance with swaps: the fewest insertions, deletions, substitutions and swaps of two
 * neighbouring characters from one text to the other, so `revael` is one edit from `reveal`.
 */
export function editDistance(a: string, b: string): number {
  const rows = Array.from({ length: a.length + 1 }, (_, i) => Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)));
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      rows[i][j] = Math.min(rows[i - 1][j] + 1, rows[i][j - 1] + 1, rows[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) rows[i][j] = Math.min(rows[i][j], rows[i - 2][j - 2] + 1);
    }
  }
  return rows[a.length][b.length];
}

function quoteSource(source: string): string {
  return source.length > 60 ? `${source.slice(0, 57)}…` : source;
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * How each kind of media file begins, by extension: a file that does not is a mistake no
 * browser plays (an empty export, a renamed file, a page saved in its place).
 */
const MEDIA_SIGNATURES: Readonly<Record<string, (head: Buffer) => boolean>> = {
  mp3: (head) => head.subarray(0, 3).toString('latin1') === 'ID3' || (head[0] === 0xff && (head[1] & 0xe0) === 0xe0),
  ogg: (head) => head.subarray(0, 4).toString('latin1') === 'OggS',
  oga: (head) => head.subarray(0, 4).toString('latin1') === 'OggS',
  opus: (head) => head.subarray(0, 4).toString('latin1') === 'OggS',
  flac: (head) => head.subarray(0, 4).toString('latin1') === 'fLaC',
  wav: (head) => head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WAVE',
  m4a: (head) => head.subarray(4, 8).toString('latin1') === 'ftyp',
  aac: (head) => head[0] === 0xff && (head[1] & 0xf6) === 0xf0,
  webm: (head) => head.readUInt32BE(0) === 0x1a45dfa3,
  woff2: (head) => head.subarray(0, 4).toString('latin1') === 'wOF2',
  woff: (head) => head.subarray(0, 4).toString('latin1') === 'wOFF',
  png: (head) => head.subarray(1, 4).toString('latin1') === 'PNG',
  jpg: (head) => head[0] === 0xff && head[1] === 0xd8,
  jpeg: (head) => head[0] === 0xff && head[1] === 0xd8,
};

/** A sentence on a media file that is empty, cannot be read, or does not begin as its kind does; null when it reads. */
export function unreadableMedia(file: string, path: string): string | null {
  let head: Buffer;
  try {
    if (!statSync(file).isFile()) return `"${path}" is not a file.`;
    const descriptor = openSync(file, 'r');
    try {
      head = Buffer.alloc(12);
      head = head.subarray(0, readSync(descriptor, head, 0, 12, 0));
    } finally {
      closeSync(descriptor);
    }
  } catch (error) {
    return `The file "${path}" cannot be read: ${messageOf(error)}.`;
  }
  if (head.length === 0) return `The file "${path}" is empty.`;
  const extension = fileExtension(path);
  const signature = extension === null ? undefined : MEDIA_SIGNATURES[extension];
  if (signature && (head.length < 12 || !signature(head))) return `The file "${path}" does not begin as a .${extension} file does; it may be damaged or of another kind.`;
  return null;
}

/**
 * The path among `paths` that a misspelt one most likely meant: few edits for the length of the
 * file's name, so that `sfx/bel.mp3` finds `sfx/bell.mp3` but `tema.mp3` never finds `menu.mp3`.
 */
function closestPath(path: string, paths: string[]): string | null {
  const stem = path.slice(path.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
  const allowed = Math.max(1, Math.floor(stem.length / 3));
  let best: string | null = null;
  let bestDistance = Infinity;
  for (const candidate of paths) {
    const distance = editDistance(path.toLowerCase(), candidate.toLowerCase());
    if (distance < bestDistance) [best, bestDistance] = [candidate, distance];
  }
  return best !== null && bestDistance <= allowed ? best : null;
}

/** A folder as the messages name it: from the working folder, with a closing slash. */
function shownFolder(folder: string): string {
  return `${relative(process.cwd(), folder) || '.'}/`;
}

/** The files under a folder, by their paths from it, for a did-you-mean; folders starting with a dot, and past a few levels, are not looked in. */
function filesUnder(folder: string, depth = 4): string[] {
  let entries;
  try {
    entries = readdirSync(folder, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    if (entry.name.startsWith('.') || entry.name === 'node_modules') return [];
    if (entry.isDirectory()) return depth > 1 ? filesUnder(join(folder, entry.name), depth - 1).map((name) => `${entry.name}/${name}`) : [];
    return entry.isFile() ? [entry.name] : [];
  });
}
