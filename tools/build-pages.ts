import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { ALLOW_STORY_ERRORS } from './story/vite-plugin';

const ROOT = resolve(import.meta.dirname, '..');

/**
 * Builds one page per story into `folder/<name>/`, emptied first, as `npm run build` would ship
 * it. The browser tests and the benchmark both read these pages; `allowStoryErrors` builds stories
 * that are faulty on purpose, which a plain build refuses. Vitest sets NODE_ENV=test and
 * Vite's module runner may set it too, either of which would build development pages (with the
 * writer's passage list), so the builds run with NODE_ENV=production and it is put back after.
 * A story may name the public address its page is built with, as VELARUNA_PUBLIC_URL gives it.
 */
export async function buildStoryPages(
  folder: string,
  stories: Iterable<readonly [name: string, story: string, publicUrl?: string]>,
  options: { allowStoryErrors?: boolean } = {},
): Promise<void> {
  rmSync(folder, { recursive: true, force: true });
  mkdirSync(folder, { recursive: true });
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  // As `npm run build` sets it: no advice about a config loader that needs a newer Node.
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';
  if (options.allowStoryErrors) process.env[ALLOW_STORY_ERRORS] = '1';
  try {
    for (const [name, story, publicUrl] of stories) {
      process.env.VELARUNA_STORY = story;
      if (publicUrl === undefined) delete process.env.VELARUNA_PUBLIC_URL;
      else process.env.VELARUNA_PUBLIC_URL = publicUrl;
      process.env.VELARUNA_OUT_DIR = join(folder, name);
      await build({ root: ROOT, logLevel: 'warn', configFile: join(ROOT, 'vite.config.ts') });
    }
  } finally {
    delete process.env.VELARUNA_STORY;
    delete process.env.VELARUNA_OUT_DIR;
    delete process.env.VELARUNA_PUBLIC_URL;
    delete process.env[ALLOW_STORY_ERRORS];
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
