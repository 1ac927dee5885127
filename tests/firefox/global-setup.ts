import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildStoryPages } from '../../tools/build-pages';
// @ts-expect-error: a plain module of the build tools
import { serve } from '../../tools/serve.mjs';
import { findFirefox, startSoundServer } from './firefox';

const ROOT = resolve(import.meta.dirname, '../..');
const BUILDS = join(ROOT, 'node_modules/.cache/velaruna-firefox', String(process.pid));

/** Builds the shipped story, serves it on localhost and starts the sound server Firefox plays into. */
export default async function setup(project: TestProject) {
  const { firefox, pulseaudio } = findFirefox();
  await buildStoryPages(BUILDS, [['velaruna', join(ROOT, 'story/velaruna.story')]]);
  const { server, url } = await serve(BUILDS);
  const sound = await startSoundServer(pulseaudio);
  project.provide('firefoxUrl', `${url}velaruna/`);
  project.provide('firefoxPath', firefox);
  project.provide('soundServer', sound.address);
  return async () => {
    await sound.stop();
    await new Promise((done) => server.close(done));
    rmSync(BUILDS, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    firefoxUrl: string;
    firefoxPath: string;
    soundServer: string;
  }
}
