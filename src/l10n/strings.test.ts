import { describe, expect, it } from 'vitest';
import { strings } from './strings';

describe('the date of a save', () => {
  // Built from local parts, so the figures hold in any time zone.
  const evening = new Date(2026, 11, 23, 21, 8, 33);

  it.each([
    { locale: 'es-ES', shown: 'Guardada el 23/12/2026, 21:08' },
    { locale: 'en-GB', shown: 'Guardada el 23/12/2026, 21:08' },
    { locale: 'de-DE', shown: 'Guardada el 23.12.2026, 21:08' },
    { locale: 'en-US', shown: 'Guardada el 12/23/2026, 9:08 PM' },
  ])('reads in $locale with that locale\'s order and hour cycle', ({ locale, shown }) => {
    expect(strings.savedAt(evening, locale).replace(/\s/g, ' ')).toBe(shown);
  });

  it('follows the reader\'s own locale when none is named', () => {
    const own = evening.toLocaleString(undefined, { hour: 'numeric', minute: '2-digit' });
    expect(strings.savedAt(evening)).toContain(own);
  });
});

describe('the spoken names of the save rows', () => {
  it.each([
    { said: strings.loadRow(strings.autosave), expected: 'Cargar el autoguardado' },
    { said: strings.deleteRow(strings.autosave), expected: 'Borrar el autoguardado' },
    { said: strings.saveRow(strings.slot(3)), expected: 'Guardar en la ranura 3' },
    { said: strings.loadRow(strings.slot(8)), expected: 'Cargar la ranura 8' },
    { said: strings.deleteRow(strings.slot(1)), expected: 'Borrar la ranura 1' },
  ])('say "$expected" in natural case', ({ said, expected }) => {
    expect(said).toBe(expected);
  });
});
