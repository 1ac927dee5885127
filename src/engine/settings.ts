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

const setters: Record<string, Setter> = {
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

/**
 * Applies the story's settings text line by line. The settings are data, never code: an unknown
 * name or a bad value throws, and the settings applied before that line stay made.
 */
export function applySettings(text: string, settings: StorySettings): void {
  text.split('\n').forEach((raw, index) => {
    const line = raw.trim();
    if (!line || line.startsWith('%')) return;
    const match = /^([a-z-]+)\s*:\s*(.*)$/.exec(line);
    if (!match) throw new Error(`line ${index + 1}: cannot read "${line}"`);
    const setter = Object.hasOwn(setters, match[1]) ? setters[match[1]] : undefined;
    if (!setter) throw new Error(`line ${index + 1}: unknown setting "${match[1]}"`);
    setter(settings, match[2].trim());
  });
}

function onOff(name: string, value: string): boolean {
  if (value === 'on') return true;
  if (value === 'off') return false;
  throw new Error(`${name} must be on or off, not "${value}"`);
}
