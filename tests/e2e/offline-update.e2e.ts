import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildStoryPages } from '../../tools/build-pages';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openStory, pageErrors, shownPassage, shownText, tap, useBrowser } from './harness';
import { untilOfflineReady } from './offline-support';
import { openSavesScreen, passagesOf, readSaves, tapInDialog } from './saves-state';
// @ts-expect-error: a plain module of the build tools
import { serve } from '../../tools/serve.mjs';

useBrowser();

const ROOT = resolve(import.meta.dirname, '../..');
/** The text the second version adds to the first chapter's heading, so a test can tell them apart. */
const NEW_EDITION = 'Prólogo (segunda edición)';

let folder: string;
let server: Server | null = null;

/** Builds the shipped story into `out`, with its text changed by `edit`. */
async function buildVersion(out: string, edit: (story: string) => string): Promise<void> {
  const source = join(folder, `source-${out}`);
  cpSync(join(ROOT, 'story'), source, { recursive: true });
  const storyFile = join(source, 'velaruna.story');
  writeFileSync(storyFile, edit(readFileSync(storyFile, 'utf8')));
  // The version's folder holds its page alone: the page is built straight into it.
  await buildStoryPages(join(folder, out), [['.', storyFile]]);
}

/** Serves one built version at the given port, in place of whatever was served there. */
async function serveVersion(out: string, port = 0): Promise<string> {
  if (server) {
    server.closeAllConnections();
    await new Promise((done) => server!.close(done));
  }
  const started = await serve(join(folder, out), port);
  server = started.server;
  return started.url;
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velaruna-versions-'));
  await buildVersion('first', (story) => story);
  await buildVersion('second', (story) => story.replace('{stop menu}\nPrólogo\n', `{stop menu}\n${NEW_EDITION}\n`));
  expect(readFileSync(join(folder, 'second/index.html'), 'utf8')).not.toBe(readFileSync(join(folder, 'first/index.html'), 'utf8'));
});

afterAll(async () => {
  server?.closeAllConnections();
  if (server) await new Promise((done) => server!.close(done));
  rmSync(folder, { recursive: true, force: true });
});

describe('a new version of the page', () => {
  it('takes over at the next start, keeping the saves and the session’s place', async () => {
    const url = await serveVersion('first');
    const { page } = await openStory({ url, serviceWorkers: true });
    await untilOfflineReady(page);
    await tap(page, 'Comenzar historia');
    expect(await shownText(page)).toContain('Prólogo');
    await openSavesScreen(page);
    await tapInDialog(page, 'Guardar en la partida 1');
    const saved = await readSaves(page);
    expect(passagesOf(saved!.slots[0])?.current).toBe('Comenzar historia');

    await serveVersion('second', Number(new URL(url).port));
    // The first start after the new version is published still shows the copy kept offline, while
    // the new worker fetches the new files and takes over.
    await page.reload();
    expect(await shownPassage(page)).toBe('Comenzar historia');
    expect(await shownText(page)).not.toContain(NEW_EDITION);
    const secondScript = /src="\.\/(assets\/[^"]+\.js)"/.exec(readFileSync(join(folder, 'second/index.html'), 'utf8'))![1];
    // Asked without a request of its own, which the kept worker would have to answer, so that it
    // falls idle and the new one, all its files cached, can take over. The new worker fetches every
    // file of the new version on the real clock: a busy machine takes a while. The page's own look
    // for a new version finds it; should that look be lost in a busy moment, with no new worker
    // under way after ten seconds, the registration looks again, as the browser does on its own
    // from time to time. A new worker that fails to install fails each time. One left waiting
    // after ten seconds (its take-over given up while the old worker answered a request) is
    // asked again by the page at its next start, as a reader's next start would.
    let polling = Date.now();
    const state = () =>
      page.evaluate(async ({ script, lookAgain }) => {
        const registration = await navigator.serviceWorker.getRegistration();
        const cached = Boolean(await caches.match(script));
        if (lookAgain && registration && !cached && !registration.installing && !registration.waiting) await registration.update().catch(() => undefined);
        return { cached, active: registration?.active?.state ?? null, waiting: registration?.waiting?.state ?? null, installing: registration?.installing?.state ?? null };
      }, { script: secondScript, lookAgain: Date.now() - polling > 10_000 });
    await expect
      .poll(
        async () => {
          const seen = await state();
          if (seen.waiting === 'installed' && Date.now() - polling > 10_000) {
            polling = Date.now();
            await page.reload();
          }
          return seen;
        },
        { timeout: 80_000 },
      )
      .toEqual({ cached: true, active: 'activated', waiting: null, installing: null });

    await page.reload();
    expect(await shownPassage(page)).toBe('Comenzar historia');
    expect(await shownText(page)).toContain(NEW_EDITION);
    // The slot is the reader's, untouched; the autosave is written again as the chapter shows.
    const after = await readSaves(page);
    expect(after!.slots).toEqual(saved!.slots);
    expect(passagesOf(after!.autosave)).toEqual(passagesOf(saved!.autosave));
    expect(pageErrors(page)).toEqual([]);
  }, 150_000);
});
