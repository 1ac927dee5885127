import { join, resolve } from 'node:path';
import { buildStoryPages } from '../build-pages';

export const ROOT = resolve(import.meta.dirname, '../..');

/** The pages the benchmark builds: the shipped story and the long-reading story. */
export const STORIES = {
  velaruna: join(ROOT, 'story/velaruna.story'),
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
