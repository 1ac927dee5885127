/** The runtime settings a story can make, with the runtime's defaults. */
export interface StorySettings {
  /** The passage a fresh start shows; by default the one the story record's start id names. */
  startPassage: string | null;
  /** Showing a passage with this tag writes the autosave; null switches the autosave off. */
  autosaveTag: string | null;
  /** Every passage but the start one puts its name in the page title. */
  passageNamesInTitle: boolean;
  /** Whether the side bar may offer history buttons. */
  historyControls: boolean;
}

export function defaultSettings(startPassage: string | null): StorySettings {
  return { startPassage, autosaveTag: null, passageNamesInTitle: false, historyControls: true };
}

type Setter = (settings: StorySettings, value: string) => void;

/** The settings a story can make, by name. */
export const SETTING_NAMES = ['start-passage', 'autosave-tag', 'passage-names-in-title', 'history-controls'] as const;

/** The name of a setting a story can make. */
export type SettingName = (typeof SETTING_NAMES)[number];

const setters: Record<SettingName, Setter> = {
  'start-passage': (settings, value) => {
    if (!value) throw new Error('start-passage needs a passage name');
    settings.startPassage = value;
  },
  'autosave-tag': (settings, value) => {
    if (!value || /\s/.test(value)) throw new Error(`autosave-tag needs one tag, not "${value}"`);
    settings.autosaveTag = value === 'none' ? null : value;
  },
  'passage-names-in-title': (settings, value) => {
    settings.passageNamesInTitle = onOff('passage-names-in-title', value);
  },
  'history-controls': (settings, value) => {
    settings.historyControls = onOff('history-controls', value);
  },
};

/** A line of the settings that could not be applied, with why. */
export interface SettingFault {
  /** The line within the settings text, from 1. */
  line: number;
  /** The setting's name as written, when the line could be read. */
  name: string | null;
  /**
   * `unreadable`: the line is not `name: value`; `unknown`: no setting has that name; `value`:
   * the setting cannot take the value.
   */
  kind: 'unreadable' | 'unknown' | 'value';
  message: string;
}

/** Thrown once every good line is applied, when some could not be: each fault is in `faults`. */
export class SettingsError extends Error {
  constructor(readonly faults: SettingFault[]) {
    super(faults.map((fault) => `line ${fault.line}: ${fault.message}`).join('; '));
  }
}

/** What applying the settings text did: the lines it skipped, and the line each setting took effect from. */
export interface SettingsReading {
  faults: SettingFault[];
  /** The line within the settings text, from 1, that gave each setting made; the last, when one is made twice. */
  lines: Partial<Record<SettingName, number>>;
}

/**
 * Applies the story's settings text line by line. The settings are data, never code: a line
 * that names no setting or gives a bad value is skipped, so one slip never drops the settings
 * written after it, and once all lines are done a SettingsError lists what was skipped.
 */
export function applySettings(text: string, settings: StorySettings): void {
  const { faults } = readSettings(text, settings);
  if (faults.length) throw new SettingsError(faults);
}

/** Applies the settings as `applySettings` does, and tells what it did instead of throwing. */
export function readSettings(text: string, settings: StorySettings): SettingsReading {
  const reading: SettingsReading = { faults: [], lines: {} };
  text.split('\n').forEach((raw, index) => {
    const line = raw.trim();
    if (!line || line.startsWith('%')) return;
    const match = /^([a-z-]+)\s*:\s*(.*)$/i.exec(line);
    if (!match) {
      reading.faults.push({ line: index + 1, name: null, kind: 'unreadable', message: `cannot read "${line}": a setting is written name: value` });
      return;
    }
    const name = match[1];
    if (!isSettingName(name)) {
      reading.faults.push({ line: index + 1, name, kind: 'unknown', message: `unknown setting "${name}"` });
      return;
    }
    try {
      setters[name](settings, match[2].trim());
      reading.lines[name] = index + 1;
    } catch (error) {
      reading.faults.push({ line: index + 1, name, kind: 'value', message: error instanceof Error ? error.message : String(error) });
    }
  });
  return reading;
}

function isSettingName(name: string): name is SettingName {
  return Object.hasOwn(setters, name);
}

function onOff(name: string, value: string): boolean {
  if (value === 'on') return true;
  if (value === 'off') return false;
  throw new Error(`${name} must be on or off, not "${value}"`);
}
