/*
 * Times the reading of a real story and of generated texts that strain the parser and the
 * expression reader. The inputs are built once while the module loads, so packing the story and
 * joining strings stay out of the measured times.
 */
import { bench, describe } from 'vitest';
import { parseStoryDocument } from '../catalogue/document';
import { parseMarkup } from './parse';
import { evaluate } from './evaluate';
import { MAX_EXPRESSION_LENGTH, parseExpression, type Expression } from './expression';
// @ts-expect-error: a plain module of the build tools
import { packStory } from '../../tools/story/pack.mjs';

const packed: string = packStory('story/velaruna.story').document;
const passages = parseStoryDocument(packed).passages;
const longest = passages.reduce((a, b) => (a.text.length > b.text.length ? a : b));
const conditions = Array.from({ length: 100 }, (_, i) => `{set v${i % 50} to v${i % 50} + 1}{if v${i % 50} >= 2 and not visited "Negar"}Sí.{else}No.{/if}\n`).join('');
const clause = '(valor + 1) * 2 >= 3 and puerta = "escupida"';
/**
 * Fits as many clauses as the limit allows: n clauses need n - 1 joins of 4 characters, hence the
 * + 4 on both sides. With 44 characters a clause, 404 / 48 gives 8 clauses and 380 characters.
 */
const longExpression = Array.from({ length: Math.floor((MAX_EXPRESSION_LENGTH + 4) / (clause.length + 4)) }, () => clause).join(' or ');
const parsedLong = (parseExpression(longExpression) as { expression: Expression }).expression;
/**
 * Makes every clause false at its last comparison: (1 + 1) * 2 passes `>= 3`, but "negada" is not
 * "escupida".
 */
const scope = { variable: (name: string) => (name === 'valor' ? 1 : 'negada'), visited: () => false };

describe('reading the story', () => {
  bench('the whole story document', () => {
    parseStoryDocument(packed);
  });
  bench('every passage parsed into nodes', () => {
    for (const passage of passages) parseMarkup(passage.text);
  });
  bench(`the longest passage (${longest.name}, ${longest.text.length} characters)`, () => {
    parseMarkup(longest.text);
  });
  bench('a passage of 100 sets and conditions', () => {
    parseMarkup(conditions);
  });
  bench(`an expression of ${longExpression.length} characters read`, () => {
    parseExpression(longExpression);
  });
  bench('the same expression evaluated', () => {
    evaluate(parsedLong, scope);
  });
  bench('a line of 40 unclosed brackets', () => {
    parseMarkup('['.repeat(40));
  });
  bench('spans nested 10,000 deep', () => {
    parseMarkup('{span a}'.repeat(10_000));
  });
  bench('a line of 40,000 unclosed brackets', () => {
    parseMarkup('['.repeat(40_000));
  });
  // Calling readLinkTarget at each `(` would walk the rest of the line every time, the cost
  // linkTargetReader's tables avoid.
  bench('a line of 10,000 unclosed link targets', () => {
    parseMarkup('[a]('.repeat(10_000));
  });
});
