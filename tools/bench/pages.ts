import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';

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
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  for (const [name, story] of Object.entries(STORIES)) {
    process.env.VELARUNA_STORY = story;
    process.env.VELARUNA_OUT_DIR = join(folder, name);
    await build({ root: ROOT, logLevel: 'warn', configFile: join(ROOT, 'vite.config.ts') });
  }
  delete process.env.VELARUNA_STORY;
  delete process.env.VELARUNA_OUT_DIR;
  return folder;
}
