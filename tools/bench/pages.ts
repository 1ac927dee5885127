import { join, resolve } from 'node:path';
import { buildCatalogue } from '../../src/catalogue/catalogue';
import { parseStoryDocument } from '../../src/catalogue/document';
import { applySettings, defaultSettings } from '../../src/engine/settings';
import { buildStoryPages } from '../build-pages';
import { chosenStory, SHIPPED_STORY } from '../story/identity';
// @ts-expect-error: a plain module of the build tools
import { packStory } from '../story/pack.mjs';

export const ROOT = resolve(import.meta.dirname, '../..');

/**
 * The pages the benchmark builds: the measured story (the one VELARUNA_STORY names, else the
 * shipped one, under the key `velaruna`) and the long-reading story.
 */
export const STORIES = {
  velaruna: chosenStory(),
  bench: join(ROOT, 'tools/bench/bench.story'),
} as const;

export type BuiltStory = keyof typeof STORIES;

/**
 * Builds every benchmark page into a folder of this run's own, as the browser tests do, so a run
 * never wipes `dist/` or another run's pages. Returns the folder that holds one page per story.
 */
export async function buildPages(): Promise<string> {
  const folder = join(ROOT, 'node_modules/.cache/velaruna-bench', String(process.pid));
  await buildStoryPages(folder, Object.entries(STORIES));
  return folder;
}

/** Whether the measured story is the shipped one, whose passages some measures name. */
export const MEASURING_SHIPPED_STORY = STORIES.velaruna === SHIPPED_STORY;

/** The passage a fresh start of a story shows, as start-up chooses it. */
export function startPassageOf(storyPath: string): string {
  const story = parseStoryDocument(packStory(storyPath).document);
  const settings = defaultSettings(buildCatalogue(story).startName);
  try {
    applySettings(story.settings, settings);
  } catch {
    // The build has checked the story; a skipped line leaves the others made.
  }
  if (settings.startPassage === null) throw new Error(`${storyPath} chooses no start passage`);
  return settings.startPassage;
}
