import { bench, describe } from 'vitest';
import { parseStoryDocument } from '../catalogue/document';
import { parseMarkup } from './parse';
// @ts-expect-error: a plain module of the build tools
import { packStory } from '../../tools/story/pack.mjs';

const packed: string = packStory('story/velaruna.story').document;
const passages = parseStoryDocument(packed).passages;
const longest = passages.reduce((a, b) => (a.text.length > b.text.length ? a : b));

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
  bench('a line of 40 unclosed brackets', () => {
    parseMarkup('['.repeat(40));
  });
  bench('spans nested 10,000 deep', () => {
    parseMarkup('{span a}'.repeat(10_000));
  });
});
