import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { stringsIn } from '../../src/l10n/strings';
import type { LabelShape, StoryLabels } from '../../src/l10n/story-labels';

/** The file beside a story that holds its own labels and messages. */
export const LABELS_FILE = 'labels.conf';

/** What a labels file says, with the line each key stands on. */
export interface LabelsFile {
  file: string;
  texts: Record<string, string>;
  lines: Record<string, number>;
  /** Lines that are neither a comment nor `key: text`. */
  unreadable: number[];
}

/** Reads the labels file beside a story, or null when it has none. `%` starts a comment line. */
export function readLabelsFile(storyPath: string): LabelsFile | null {
  const file = join(dirname(storyPath), LABELS_FILE);
  if (!existsSync(file)) return null;
  const texts: Record<string, string> = Object.create(null);
  const lines: Record<string, number> = Object.create(null);
  const unreadable: number[] = [];
  readFileSync(file, 'utf8').replace(/\r\n?/g, '\n').split('\n').forEach((line, index) => {
    if (!line.trim() || line.trimStart().startsWith('%')) return;
    const entry = /^\s*([\w.-]+)\s*:\s?(.*?)\s*$/.exec(line);
    if (!entry) {
      unreadable.push(index + 1);
      return;
    }
    texts[entry[1]] = entry[2];
    lines[entry[1]] = index + 1;
  });
  return { file, texts, lines, unreadable };
}

/**
 * The shape of every entry of the runtime's table, from the English table: its parameters by
 * name for a function (read from its source, which runs unminified here), its length for a list.
 * The language of a label (`alertTitleLang`) is no label and is left out.
 */
export function labelShapes(): Record<string, LabelShape> {
  const shapes: Record<string, LabelShape> = {};
  for (const [key, value] of Object.entries(stringsIn('en'))) {
    if (key.endsWith('Lang')) continue;
    if (Array.isArray(value)) shapes[key] = { kind: 'list', length: value.length };
    else if (typeof value === 'function') shapes[key] = { kind: 'template', parameters: parametersOf(value as (...values: never[]) => string) };
    else shapes[key] = { kind: 'text' };
  }
  return shapes;
}

function parametersOf(fn: (...values: never[]) => string): string[] {
  const head = /^\s*(?:function\s*\w*\s*)?\(?([^)=]*?)\)?\s*=?>|^\s*function\s*\w*\s*\(([^)]*)\)/.exec(fn.toString());
  const list = head?.[1] ?? head?.[2] ?? '';
  return list.split(',').map((parameter) => parameter.trim().split(/[\s:=]/)[0]).filter(Boolean);
}

/** What the build hands the page: the story's labels in its language, or null when it brings none. */
export function storyLabelsFor(storyPath: string, language: string): StoryLabels | null {
  const found = readLabelsFile(storyPath);
  return found ? { language, texts: { ...found.texts }, shapes: labelShapes() } : null;
}
