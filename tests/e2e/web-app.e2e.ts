/*
 * Asks Chromium, over a DevTools session, how it reads the web app manifest, and measures the
 * icons by loading them in the page. One page in a temporary profile serves all the tests, which
 * only read from it. Each test calls manifest() for Chromium's parsed form together with the JSON
 * as written, and the icon tests pass the written sources into the page.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { CHROMIUM_ARGS } from '../../tools/browser/chromium';

// Chromium reports every page of an incognito profile, which the shared browser's contexts are,
// as not installable; these tests open the page in a profile on disk of their own.
let profile: string;
let context: BrowserContext;
let page: Page;
let devtools: CDPSession;

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

beforeAll(async () => {
  profile = mkdtempSync(join(tmpdir(), 'velaruna-profile-'));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: inject('chromiumPath'),
    args: CHROMIUM_ARGS,
    viewport: { width: 360, height: 740 },
  });
  // A persistent context normally opens with a blank page, which is used before a new one is made.
  page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${inject('baseUrl')}velaruna/`);
  await page.getByRole('button', { name: 'Comenzar historia' }).waitFor();
  devtools = await context.newCDPSession(page);
});

afterAll(async () => {
  // The browser is closed before its profile is deleted, since it keeps files there in use. The
  // context is undefined if the launch failed.
  await context?.close();
  rmSync(profile, { recursive: true, force: true });
});

async function manifest() {
  const read = await devtools.send('Page.getAppManifest', {});
  return { ...read, written: JSON.parse(read.data ?? '{}') as { short_name: string; lang: string; icons: ManifestIcon[] } };
}

describe('the installable web app', () => {
  it('Chromium reads the manifest without error and reports nothing that stops installing it', async () => {
    const { errors } = await manifest();
    expect(errors).toEqual([]);
    const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  });

  it('installs as Velaruna, in Spanish, standalone, in either orientation, on the page colour', async () => {
    const { manifest: parsed, written } = await manifest();
    expect(parsed).toMatchObject({
      name: 'Velaruna',
      display: 'kStandalone',
      orientation: 'ANY',
      backgroundColor: 'rgba(17,17,17,1)',
      themeColor: 'rgba(17,17,17,1)',
    });
    expect(written).toMatchObject({ short_name: 'Velaruna', lang: 'es' });
  });

  it('offers the launcher icon at the six densities and 512 px, plus maskable, each a PNG of its stated size', async () => {
    const { written } = await manifest();
    const pngs = written.icons.filter((icon) => icon.type === 'image/png');
    // An icon that states no purpose counts as "any", the manifest's default.
    const plain = pngs.filter((icon) => (icon.purpose ?? 'any') === 'any').map((icon) => icon.sizes);
    expect(plain).toEqual(expect.arrayContaining(['36x36', '48x48', '72x72', '96x96', '144x144', '192x192', '512x512']));
    expect(pngs.some((icon) => icon.purpose === 'maskable')).toBe(true);
    // This function runs inside the page and sees nothing of the test's scope, so the sources are
    // handed over as an argument.
    const drawn = await page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(
            (src) =>
              new Promise<string>((done) => {
                const image = new Image();
                image.onload = () => done(`${image.naturalWidth}x${image.naturalHeight}`);
                // A failed load resolves too, so the comparison names the icon at its place in the
                // list instead of ending the whole batch.
                image.onerror = () => done('unreadable');
                image.src = src;
              }),
          ),
        ),
      pngs.map((icon) => icon.src),
    );
    expect(drawn).toEqual(pngs.map((icon) => icon.sizes));
  });

  it('keeps the maskable icon’s drawing inside the circle a launcher mask may leave', async () => {
    const { written } = await manifest();
    const maskable = written.icons.filter((icon) => icon.purpose === 'maskable');
    // Outside the middle circle of 80% of the side, only the slate of the icon's background.
    const strays = await page.evaluate(
      (sources) =>
        Promise.all(
          sources.map(async (src) => {
            const image = new Image();
            image.src = src;
            // Drawing before the image is decoded would leave the canvas blank; a broken image
            // rejects here and fails the test.
            await image.decode();
            const size = image.naturalWidth;
            const canvas = document.createElement('canvas');
            canvas.width = canvas.height = size;
            const drawing = canvas.getContext('2d')!;
            drawing.drawImage(image, 0, 0);
            const { data } = drawing.getImageData(0, 0, size, size);
            // The top left pixel lies outside the circle and serves as the background colour that
            // the others are measured against.
            const slate = [data[0], data[1], data[2]];
            let count = 0;
            for (let y = 0; y < size; y++) {
              for (let x = 0; x < size; x++) {
                // Distances run from pixel centres, hence the 0.5. For a side of 512 the radius is
                // 204.8: in column 256, row 51 is about 204.5 from the middle and is skipped,
                // while row 50, at about 205.5, is checked.
                if (Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) <= 0.4 * size) continue;
                // Pixels lie row by row with four bytes each: at a side of 512, x 3 and y 2 give
                // (1024 + 3) * 4 = 4108.
                const at = (y * size + x) * 4;
                // A difference of up to 6 in each of red, green and blue is tolerated; 7 in a
                // single channel counts the pixel as a stray.
                if (slate.some((value, channel) => Math.abs(data[at + channel] - value) > 6)) count++;
              }
            }
            return count;
          }),
        ),
      maskable.map((icon) => icon.src),
    );
    expect(strays).toEqual(maskable.map(() => 0));
  });
});
