import { buildCatalogue, type Catalogue } from '../../src/catalogue/catalogue';
import { parseStoryDocument, type StoryDocument } from '../../src/catalogue/document';
// @ts-expect-error: a plain module of the build tools
import { packStory } from '../../tools/story/pack.mjs';

/** The shipped story, read as the page reads it. */
export const storyDocument: StoryDocument = parseStoryDocument(packStory('story/velaruna.story').document);

export const storyCatalogue: Catalogue = buildCatalogue(storyDocument);

/** The text of every passage of the story: real markup for the mutations to start from. */
export const passageTexts: string[] = storyDocument.passages.map((passage) => passage.text);
