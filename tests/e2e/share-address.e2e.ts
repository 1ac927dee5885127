/*
 * Builds the story once for each public address, serves the results from a temporary folder and
 * checks the address that the share links carry. The setup fills the folder before the server
 * starts, and each test opens the subfolder named after its case.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStoryPages } from '../../tools/build-pages';
import { openStory, useBrowser } from './harness';
import { tapEntry } from './page-state';
// @ts-expect-error: a plain module of the build tools
import { serve } from '../../tools/serve.mjs';

useBrowser();

const ROOT = resolve(import.meta.dirname, '../..');

/** Public addresses given to the build, and what the share links must carry. */
const ADDRESSES = [
  { name: 'paren', given: 'https://example.org/velaruna_(beta', shared: 'https://example.org/velaruna_(beta' },
  { name: 'backslashes', given: 'https:\\\\example.org\\a)b', shared: 'https://example.org/a)b' },
];

let folder: string;
let server: Server;
let baseUrl: string;

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'velaruna-addresses-'));
  // Each case gets its own subfolder, so pages built with different addresses do not overwrite one
  // another.
  for (const { name, given } of ADDRESSES) await buildStoryPages(join(folder, name), [['.', join(ROOT, 'story/velaruna.story'), given]]);
  ({ server, url: baseUrl } = await serve(folder));
});

afterAll(async () => {
  // `close` calls back only once open connections have ended, so they are dropped first. The
  // guards cover a setup that failed before the server started.
  server?.closeAllConnections();
  if (server) await new Promise((done) => server.close(done));
  rmSync(folder, { recursive: true, force: true });
});

describe('the public address the page is built with', () => {
  // URL parsing reads backslashes in an https address as slashes, which is why `given` and
  // `shared` differ in the second case.
  it.each(ADDRESSES)('reaches both share links whole, as the browser reads it: $given', async ({ name, shared }) => {
    const { page } = await openStory({ url: `${baseUrl}${name}/` });
    await tapEntry(page, 'share');
    const links = page.locator('#dialog .share-list > li > a');
    expect(await page.locator('#dialog .share-list > li').allInnerTexts()).toEqual(['Facebook', 'Twitter']);
    const shares = await links.evaluateAll((anchors) =>
      anchors.map((anchor) => {
        const url = new URL((anchor as HTMLAnchorElement).href);
        // `searchParams` undoes the percent-encoding. One link carries the address in `u` and the
        // other in `url`, so whichever is present is taken.
        return url.searchParams.get('u') ?? url.searchParams.get('url');
      }),
    );
    expect(shares).toEqual([shared, shared]);
  });
});
