/**
 * A story's own labels and messages, for a language the runtime does not speak: one text per key
 * of the runtime's table, written with the table's placeholders (`{name}`). A few parameters
 * choose among texts instead of standing in one: the story gives a text for each answer, as
 * `key.answer` (`loadRow.autosave`, `loadRow.slot`).
 */

/** How the table's entry under one key takes its values. */
export type LabelShape =
  /** A plain text. */
  | { kind: 'text' }
  /** Several texts, written on one line parted by ` | `. */
  | { kind: 'list'; length: number }
  /** A text made from the parameters, by name, in order. */
  | { kind: 'template'; parameters: string[] };

/** The story's labels as the build hands them to the page: the texts by key, and each key's shape. */
export interface StoryLabels {
  /** The language tag the texts are written in: the story's own. */
  language: string;
  texts: Record<string, string>;
  shapes: Record<string, LabelShape>;
}

/** A parameter that chooses a text, with its answers and how a value gives one. */
interface Choosing {
  answers: readonly string[];
  answerOf: (value: unknown) => string;
}

/** The parameters that choose among texts, by name; every other parameter stands in the text. */
export const CHOOSING_PARAMETERS: Readonly<Record<string, Choosing>> = {
  row: { answers: ['autosave', 'slot'], answerOf: (value) => (value === 'autosave' ? 'autosave' : 'slot') },
  store: { answers: ['persistent', 'session'], answerOf: (value) => (value === 'persistent' ? 'persistent' : 'session') },
  lost: { answers: ['unreadable', 'story-changed'], answerOf: (value) => (value === 'unreadable' ? 'unreadable' : 'story-changed') },
  forLackOfSpace: { answers: ['true', 'false'], answerOf: (value) => String(value === true) },
  inApp: { answers: ['true', 'false'], answerOf: (value) => String(value === true) },
};

/** A parameter whose name begins with `_` is the runtime's alone and never shown. */
const shown = (parameter: string) => !parameter.startsWith('_');

/**
 * The keys a story's labels file must give, each with the placeholders its text may hold: a key
 * of the table, or `key.answer` for a key with a choosing parameter.
 */
export function expectedLabelKeys(shapes: Record<string, LabelShape>): Map<string, string[]> {
  const keys = new Map<string, string[]>();
  for (const [key, shape] of Object.entries(shapes)) {
    if (shape.kind !== 'template') {
      keys.set(key, []);
      continue;
    }
    const chooser = shape.parameters.find((parameter) => Object.hasOwn(CHOOSING_PARAMETERS, parameter));
    // The slot's number still stands in the text of the slot's answer.
    const placeholders = (answer?: string) => shape.parameters.filter((parameter) => shown(parameter) && (parameter !== chooser || (chooser === 'row' && answer === 'slot')));
    if (!chooser) keys.set(key, placeholders());
    else for (const answer of CHOOSING_PARAMETERS[chooser].answers) keys.set(`${key}.${answer}`, placeholders(answer));
  }
  return keys;
}

/** The placeholders a text holds, in order: `{name}`; `{{` and `}}` write a brace. */
export function placeholdersIn(text: string): string[] {
  return [...text.replace(/\{\{|\}\}/g, '').matchAll(/\{([^{}]*)\}/g)].map((match) => match[1]);
}

function fill(text: string, parameters: string[], values: unknown[], language: string): string {
  return text.replace(/\{\{|\}\}|\{([^{}]*)\}/g, (whole, name: string | undefined) => {
    if (name === undefined) return whole[0];
    const value = values[parameters.indexOf(name)];
    if (value instanceof Date) return value.toLocaleString(language, { dateStyle: 'medium', timeStyle: 'short' });
    return value === undefined ? whole : String(value);
  });
}

/**
 * The runtime's table with the story's texts in place of the base's, key by key: a key the story
 * leaves out keeps the base's text (the checker reports it).
 */
export function withStoryLabels<Table extends object>(base: Table, labels: StoryLabels): Table {
  const table = { ...base } as Record<string, unknown>;
  const { texts, language } = labels;
  for (const [key, shape] of Object.entries(labels.shapes)) {
    if (!Object.hasOwn(table, key)) continue;
    if (shape.kind === 'text') {
      if (Object.hasOwn(texts, key)) table[key] = texts[key];
    } else if (shape.kind === 'list') {
      const parts = Object.hasOwn(texts, key) ? texts[key].split(' | ') : [];
      if (parts.length === shape.length) table[key] = parts;
    } else {
      const fallback = table[key] as (...values: unknown[]) => string;
      const chooser = shape.parameters.find((parameter) => Object.hasOwn(CHOOSING_PARAMETERS, parameter));
      table[key] = (...values: unknown[]) => {
        const textKey = chooser ? `${key}.${CHOOSING_PARAMETERS[chooser].answerOf(values[shape.parameters.indexOf(chooser)])}` : key;
        return Object.hasOwn(texts, textKey) ? fill(texts[textKey], shape.parameters, values, language) : fallback(...values);
      };
    }
  }
  // `alertTitleLang` and its like name the language of the label before them, now the story's.
  for (const key of Object.keys(table)) {
    const labelled = key.replace(/Lang$/, '');
    if (labelled !== key && Object.hasOwn(texts, labelled)) table[key] = language;
  }
  return table as Table;
}
