import { buildCatalogue } from '../../src/catalogue/catalogue';
import { parseStoryDocument } from '../../src/catalogue/document';

/** A passage of a test story: its text, or its text and its tags. */
export type TestPassage = string | { text: string; tags: string };

/** A story of the given passages, the first of them the start, titled "Prueba" unless told. */
export function catalogueOf(passages: Record<string, TestPassage>, title = 'Prueba') {
  const blocks = Object.entries(passages).map(([name, passage], i) => {
    const { text, tags } = typeof passage === 'string' ? { text: passage, tags: '' } : passage;
    return `@passage ${i + 1} "${name}"${tags ? ` tags "${tags}"` : ''}\n${text}`;
  });
  return buildCatalogue(parseStoryDocument(`@story\ntitle: ${title}\nstart: 1\nifid: X\noptions:\n\n${blocks.join('\n\n')}`));
}
