import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { CHROMIUM_ARGS, findChromium } from './chromium';
// @ts-expect-error: a plain module of the build tools
import { serve } from '../../tools/serve.mjs';

const ROOT = resolve(import.meta.dirname, '../..');
/** Each run builds into a folder of its own, so two runs at once never wipe each other's pages. */
export const BUILDS = join(ROOT, 'node_modules/.cache/velaruna-e2e', String(process.pid));

/**
 * Builds the shipped story and every test story of tests/stories into pages of their own, serves
 * them on localhost and starts one Chromium that all test files connect to.
 */
export default async function setup(project: TestProject) {
  rmSync(BUILDS, { recursive: true, force: true });
  mkdirSync(BUILDS, { recursive: true });
  const stories: [string, string][] = [['velaruna', join(ROOT, 'story/velaruna.story')]];
  for (const file of readdirSync(join(ROOT, 'tests/stories'))) {
    if (file.endsWith('.story')) stories.push([basename(file, '.story'), join(ROOT, 'tests/stories', file)]);
  }
  // Vitest runs with NODE_ENV=test, which would build development pages (with the writer's
  // passage list); the tests read what ships.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  for (const [name, path] of stories) {
    process.env.VELARUNA_STORY = path;
    process.env.VELARUNA_OUT_DIR = join(BUILDS, name);
    await build({ root: ROOT, logLevel: 'warn', configFile: join(ROOT, 'vite.config.ts') });
  }
  delete process.env.VELARUNA_STORY;
  delete process.env.VELARUNA_OUT_DIR;
  if (nodeEnv === undefined) delete process.env.NODE_ENV;
  else process.env.NODE_ENV = nodeEnv;

  const { server, url } = await serve(BUILDS);
  const executablePath = findChromium();
  const browser = await chromium.launchServer({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
  });
  project.provide('baseUrl', url);
  project.provide('wsEndpoint', browser.wsEndpoint());
  project.provide('chromiumPath', executablePath);
  return async () => {
    await browser.close();
    await new Promise((done) => server.close(done));
    rmSync(BUILDS, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    wsEndpoint: string;
    chromiumPath: string;
  }
}
