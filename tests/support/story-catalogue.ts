import { buildCatalogue } from '../../src/catalogue/catalogue';
import { parseStoryDocument } from '../../src/catalogue/document';

/** A passage of a test story: its text, or its text and its tags. */
export type TestPassage = string | { text: string; tags: string };

/**
 * The text of a story document of the given passages, the first of them the start, titled
 * "Prueba" unless told, with a settings block when given one.
 */
export function storyDocumentOf(passages: Record<string, TestPassage>, options: { title?: string; settings?: string } = {}): string {
  const blocks = Object.entries(passages).map(([name, passage], i) => {
    const { text, tags } = typeof passage === 'string' ? { text: passage, tags: '' } : passage;
    return `@passage ${i + 1} "${name}"${tags ? ` tags "${tags}"` : ''}\n${text}`;
  });
  const settings = options.settings === undefined ? '' : `@settings\n${options.settings}\n\n`;
  return `@story\ntitle: ${options.title ?? 'Prueba'}\nstart: 1\nifid: X\noptions:\n\n${settings}${blocks.join('\n\n')}`;
}

/** The catalogue of such a story. */
export function catalogueOf(passages: Record<string, TestPassage>, title = 'Prueba') {
  return buildCatalogue(parseStoryDocument(storyDocumentOf(passages, { title })));
}
