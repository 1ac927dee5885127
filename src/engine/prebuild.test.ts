/*
 * Checks which passages may be drawn before the reader reaches them, one markup source per row.
 * The `why` of a row gives its reason and is not used by the test.
 */
import { describe, expect, it } from 'vitest';
import { parseMarkup } from '../markup/parse';
import { mayPrebuild } from './prebuild';

describe('whether a passage may be drawn ahead of its change', () => {
  it.each([
    { source: 'Texto, [un enlace](A), un [https://example.org](https://example.org) y {button -> B}.', expected: true },
    { source: '# Título {stop all}{play menu looping}\nTexto', expected: true, why: 'its cues are held for the change' },
    { source: '{reveal "Seguir"}{back "Volver"}{sequence 1s}Uno{/sequence}{/reveal}', expected: true, why: 'a reveal draws its contents at its tap' },
    { source: '{button "Menú" -> Menú: wipe saves}', expected: true, why: 'a button acts at its tap' },
    { source: 'Texto {back "Volver"}', expected: false, why: 'the back control depends on the history at the change' },
    { source: 'Texto {sequence 2s}Uno {back "Volver"}{/sequence}', expected: true, why: 'its start is held for the change, its steps drawn at their time' },
    { source: '{span smear}Texto {back "Volver"}{/span}', expected: false, why: 'nested in what is drawn with the passage' },
    { source: '{wipe saves}Texto', expected: false, why: 'it acts as it is drawn' },
    { source: '{track menu music/menu.mp3}', expected: false, why: 'it registers as it is drawn' },
    { source: 'Tienes {show valor} monedas.', expected: false, why: 'the value is the one at the change' },
    { source: '{set puerta to "escupida"}Texto', expected: false, why: 'it sets as it is drawn' },
    { source: '{if visited "Negar"}[Seguir](A){/if}', expected: false, why: 'its test reads the road at the change' },
    { source: '{reveal "Seguir"}{set valor to valor + 1}{/reveal}', expected: false, why: 'a passage that touches the variables anywhere is drawn at its change' },
  ])('$source: $expected', ({ source, expected }) => {
    // Variables are looked for in the whole passage first, then each node drawn with it is judged.
    // That is why a `{back}` behind a reveal still allows drawing ahead while a `{set}` behind one
    // does not. A `{back}` inside a styled span refuses, because the span's children are drawn
    // with the passage.
    expect(mayPrebuild(parseMarkup(source))).toBe(expected);
  });
});
