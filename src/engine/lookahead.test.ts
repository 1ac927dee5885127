/*
 * Parses short markup sources and checks what can be learnt from a passage before the reader
 * leaves or hears it: the passages it leads to and the tracks it starts. Both answers are lists in
 * reading order without repeats.
 */
import { describe, expect, it } from 'vitest';
import { parseMarkup } from '../markup/parse';
import { targetsOf, tracksCuedBy } from './lookahead';

describe('the passages a passage leads to', () => {
  it.each([
    { name: 'links and buttons, each once, in order', source: '[Uno](A) {button -> B} [Otra vez](A) [C]()', expected: ['A', 'B', 'C'] },
    { name: 'none from text, outside links, back links and buttons without a target', source: 'Texto [fuera](https://example.org/) {back "Volver"} {button "Play": stop all}', expected: [] },
    { name: 'those inside reveals, timed steps, styled lines and button labels', source: '{reveal "Más"}[Oculto](){/reveal} {sequence 2s}[Paso](){/sequence} {span smear}[Estilo](){/span} {button}[Dentro](){/button}', expected: ['Oculto', 'Paso', 'Estilo', 'Dentro'] },
  ])('$name', ({ source, expected }) => {
    // A link with empty parentheses leads to the passage its text names, so `[C]()` gives `C`.
    expect(targetsOf(parseMarkup(source))).toEqual(expected);
  });
});

describe('the tracks a passage starts', () => {
  it.each([
    { name: 'play and loop cues, each id once, in order', source: '{stop all}{play menu looping} Texto {play golpe menu}', expected: ['menu', 'golpe'] },
    { name: 'those inside reveals and timed steps', source: '{reveal "Más"}{stop puerta}{play luz}{/reveal} {sequence 2s}{play paso}{/sequence}', expected: ['luz', 'paso'] },
    { name: 'none from stops or from the actions of a button', source: '{stop oscuro} {button "Play": stop all; play menu}', expected: [] },
  ])('$name', ({ source, expected }) => {
    // In the first row `menu` is cued twice and keeps its first position, ahead of `golpe`. A
    // button's cues are collected beforehand and skipped.
    expect(tracksCuedBy(parseMarkup(source))).toEqual(expected);
  });
});
