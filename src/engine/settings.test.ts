/*
 * Checks how the settings text changes a settings object that starts from defaults.
 * `applySettings` writes into the object it is given and reports bad lines by throwing, while
 * `readSettings` returns them as data, along with the line each setting came from.
 */
import { describe, expect, it } from 'vitest';
import { applySettings, defaultSettings, readSettings } from './settings';

describe('the story settings', () => {
  it('applies the four settings in order', () => {
    const settings = defaultSettings('Inicio');
    applySettings('% comment\nstart-passage: Menú\nautosave-tag: Capítulo\npassage-names-in-title: on\nhistory-controls: off\n', settings);
    expect(settings).toEqual({ startPassage: 'Menú', autosaveTag: 'Capítulo', passageNamesInTitle: true, historyControls: false });
  });

  it.each([
    { name: 'an unknown setting', text: 'autosave-tag: Capítulo\ndebug: on\npassage-names-in-title: on', message: /line 2: unknown setting "debug"/ },
    { name: 'a bad switch value', text: 'autosave-tag: Capítulo\nhistory-controls: maybe', message: /history-controls must be on or off/ },
    { name: 'a line it cannot read', text: 'autosave-tag: Capítulo\nnonsense', message: /line 2: cannot read/ },
    { name: 'an inherited name', text: 'autosave-tag: Capítulo\nconstructor: x', message: /unknown setting "constructor"/ },
  ])('skips $name, keeping the settings before and after it', ({ text, message }) => {
    const settings = defaultSettings('Inicio');
    // The error comes only after the whole text is read: the valid line appended after the faulty
    // one has still taken effect, as the checks below show.
    expect(() => applySettings(`${text}\npassage-names-in-title: on`, settings)).toThrow(message);
    expect(settings.autosaveTag).toBe('Capítulo');
    expect(settings.passageNamesInTitle).toBe(true);
  });

  it('names every line it skipped, in one error', () => {
    expect(() => applySettings('autosave-tag: a b\nstrat-passage: Inicio\nhistory-controls: on', defaultSettings(null))).toThrow(
      'line 1: autosave-tag needs one tag, not "a b"; line 2: unknown setting "strat-passage"',
    );
  });

  it('switches the autosave off with none', () => {
    const settings = defaultSettings(null);
    // The later of two lines for one setting wins, and `none` is stored as null, not as a tag.
    applySettings('autosave-tag: Capítulo\nautosave-tag: none', settings);
    expect(settings.autosaveTag).toBeNull();
  });

  it('tells each skipped line with its kind, and the line each setting took effect from', () => {
    const settings = defaultSettings(null);
    const reading = readSettings('start-passage: A\n% note\nhistory-controls: sí\nstrat-passage: B\n= x\nstart-passage: C\nstart-passage:', settings);
    expect(reading.faults.map(({ line, name, kind }) => ({ line, name, kind }))).toEqual([
      { line: 3, name: 'history-controls', kind: 'value' },
      { line: 4, name: 'strat-passage', kind: 'unknown' },
      { line: 5, name: null, kind: 'unreadable' },
      { line: 7, name: 'start-passage', kind: 'value' },
    ]);
    expect(reading.lines).toEqual({ 'start-passage': 6 });
    expect(settings.startPassage).toBe('C');
  });
});
