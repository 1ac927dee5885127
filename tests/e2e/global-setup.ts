import { readdirSync, rmSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { chromiumOptions, SOUND_BEFORE_TAP } from '../../tools/browser/chromium';
import { buildStoryPages } from '../../tools/build-pages';
// @ts-expect-error: a plain module of the build tools
import { serve } from '../../tools/serve.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
/** Each run builds into a folder of its own, so two runs at once never wipe each other's pages. */
export const BUILDS = join(ROOT, 'node_modules/.cache/velaruna-e2e', String(process.pid));

/** The public address the shipped story is built with once more, as `velaruna-public`. */
const PUBLIC_URL = 'https://example.org/velaruna/';

/**
 * Builds the shipped story (once more as a release is built, with a public address) and every test
 * story of tests/stories into pages of their own, serves them on localhost and starts one Chromium
 * that all test files connect to.
 */
export default async function setup(project: TestProject) {
  const stories: [string, string, string?][] = [
    ['velaruna', join(ROOT, 'story/velaruna.story')],
    ['velaruna-public', join(ROOT, 'story/velaruna.story'), PUBLIC_URL],
  ];
  // A story is a .story file of tests/stories, or of one of its folders (a story with files of its own).
  for (const entry of readdirSync(join(ROOT, 'tests/stories'), { withFileTypes: true })) {
    const files = entry.isDirectory() ? readdirSync(join(entry.parentPath, entry.name)).map((name) => join(entry.name, name)) : [entry.name];
    for (const file of files.filter((name) => name.endsWith('.story'))) stories.push([basename(file, '.story'), join(ROOT, 'tests/stories', file)]);
  }
  // Several test stories hold faults on purpose, to show what a reader meets.
  await buildStoryPages(BUILDS, stories, { allowStoryErrors: true });

  const { server, url } = await serve(BUILDS);
  const options = chromiumOptions([SOUND_BEFORE_TAP]);
  const browser = await chromium.launchServer(options);
  project.provide('baseUrl', url);
  project.provide('publicUrl', PUBLIC_URL);
  project.provide('builds', BUILDS);
  project.provide('wsEndpoint', browser.wsEndpoint());
  project.provide('chromiumPath', options.executablePath);
  return async () => {
    await browser.close();
    await new Promise((done) => server.close(done));
    rmSync(BUILDS, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    /** The public address the page `velaruna-public` is built with. */
    publicUrl: string;
    /** The folder that holds one built page per story. */
    builds: string;
    wsEndpoint: string;
    chromiumPath: string;
  }
}
