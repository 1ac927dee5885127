import { describe, expect, it } from 'vitest';
import { strings } from './strings';

describe('the date of a save', () => {
  // Built from local parts, so the figures hold in any time zone.
  const evening = new Date(2026, 11, 23, 21, 8, 33);
  const morning = new Date(2026, 0, 5, 9, 4);

  it.each([
    { language: 'es', time: evening, shown: 'Guardada el 23/12/2026, 21:08' },
    { language: 'es', time: morning, shown: 'Guardada el 05/01/2026, 9:04' },
    // Latin American tags would give a 12-hour clock with «p. m.»: one Spanish form for all.
    { language: 'es-MX', time: evening, shown: 'Guardada el 23/12/2026, 21:08' },
    { language: 'es-419', time: evening, shown: 'Guardada el 23/12/2026, 21:08' },
    { language: 'en', time: evening, shown: 'Guardada el 12/23/2026, 9:08 PM' },
  ])('reads $shown in a story in $language', ({ language, time, shown }) => {
    expect(strings.savedAt(time, language).replace(/\s/g, ' ')).toBe(shown);
  });
});

describe('the spoken names of the save rows', () => {
  it.each([
    { said: strings.loadRow(strings.autosave), expected: 'Cargar el autoguardado' },
    { said: strings.deleteRow(strings.autosave), expected: 'Borrar el autoguardado' },
    { said: strings.saveRow(strings.slot(3)), expected: 'Guardar en la partida 3' },
    { said: strings.loadRow(strings.slot(8)), expected: 'Cargar la partida 8' },
    { said: strings.deleteRow(strings.slot(1)), expected: 'Borrar la partida 1' },
  ])('say "$expected" in natural case', ({ said, expected }) => {
    expect(said).toBe(expected);
  });
});
