/*
 * Checks the label tables and the language choice through what callers receive: finished
 * sentences, formatted dates and the table object itself. Most cases call `stringsIn` with a named
 * language, so they hold under any build; those that read `strings` pass only when the page is
 * built in Spanish without story labels.
 */
import { describe, expect, it } from 'vitest';
import { interfaceLanguageOf, strings, stringsIn } from './strings';

describe('the date of a save', () => {
  // Built from local parts, so the figures hold in any time zone.
  const evening = new Date(2026, 11, 23, 21, 8, 33);
  // Months count from 0, so this is 5 January. Its single digits show the padding: Spanish gives
  // 05/01, English keeps a bare 5, and both write 09:04.
  const morning = new Date(2026, 0, 5, 9, 4);

  it.each([
    { language: 'es', time: evening, shown: '23/12/2026, 21:08' },
    { language: 'es', time: morning, shown: '05/01/2026, 09:04' },
    { language: 'en', time: evening, shown: 'Saved on 23 Dec 2026, 21:08' },
    { language: 'en', time: morning, shown: 'Saved on 5 Jan 2026, 09:04' },
  ] as const)('reads $shown in a story in $language, whatever the device\'s locale', ({ language, time, shown }) => {
    // Locale formatting may put no-break spaces between the parts; `\s` matches those too, so each
    // becomes a plain space before comparing.
    expect(stringsIn(language).savedAt(time).replace(/\s/g, ' ')).toBe(shown);
  });
});

describe('the spoken names of the save rows', () => {
  it.each([
    { said: strings.loadRow('autosave'), expected: 'Cargar el autoguardado' },
    { said: strings.deleteRow('autosave'), expected: 'Borrar el autoguardado' },
    { said: strings.saveRow(3), expected: 'Guardar en la partida 3' },
    { said: strings.loadRow(8), expected: 'Cargar la partida 8' },
    { said: strings.deleteRow(1), expected: 'Borrar la partida 1' },
  ])('say "$expected" in natural case', ({ said, expected }) => {
    expect(said).toBe(expected);
  });
});

describe('the interface language', () => {
  // Only the part before the hyphen counts, in lower case: `EN-gb` becomes `en`. An absent tag
  // falls back to `es`, an unsupported one to `en`.
  it.each([
    { story: 'es', speaks: 'es' },
    { story: 'es-MX', speaks: 'es' },
    { story: 'EN-gb', speaks: 'en' },
    { story: 'fr', speaks: 'en' },
    { story: 'pt-BR', speaks: 'en' },
    { story: undefined, speaks: 'es' },
  ])('for a story in $story is $speaks', ({ story, speaks }) => {
    expect(interfaceLanguageOf(story)).toBe(speaks);
  });

  it('is Spanish for the shipped story, which the build chose', () => {
    // Identity, not equality: `withStoryLabels` returns a copy, so story labels would fail this
    // too.
    expect(strings).toBe(stringsIn('es'));
  });

  it('gives every label and message an English form of its own', () => {
    const english = stringsIn('en');
    const spanish = stringsIn('es');
    // Function entries are left out because `JSON.stringify` gives undefined for them, which would
    // make every pair look untranslated.
    const shown = (table: typeof english) => Object.entries(table).filter(([, value]) => typeof value === 'string' || Array.isArray(value));
    const untranslated = shown(english).filter(([key, value]) => JSON.stringify(value) === JSON.stringify(spanish[key as keyof typeof spanish]));
    // Only the texts shown in English in both, and marks that are no words.
    expect(untranslated.map(([key]) => key).sort()).toEqual(['alertTitle', 'alertTitleLang', 'autosaveMarker', 'cookieDeleteFailed', 'cookieSetFailed', 'errorLabel', 'loading', 'missingCapabilities', 'noStorage', 'startNotSelected']);
  });

  it('writes English dates the English way, whatever the reader\'s locale', () => {
    expect(stringsIn('en').savedAt(new Date(2026, 11, 23, 21, 8, 33)).replace(/\s/g, ' ')).toBe('Saved on 23 Dec 2026, 21:08');
    expect(stringsIn('en').loadRow(3)).toBe('Load slot 3');
    expect(stringsIn('en').missingPassage('The boat')).toBe('the passage “The boat” does not exist');
  });
});
