/*
 * Checks what the service worker answers once it has stored the story: the page, its sounds with
 * byte ranges, the font and the picture. Each test loads the page online and waits until the
 * worker is in control; going offline or navigating before that would test the plain network
 * instead. Most tests then cut the network, while the one about addresses leaves it on, so that
 * the server can answer what the worker passes over.
 */
import { describe, expect, it } from 'vitest';
import { openStory, pageErrors, shownPassage, useBrowser } from './harness';
import { untilOfflineReady } from './offline-support';
import { readTheEscapeRoad } from './roads';
import { openSoundStory, waitUntilPlaying } from './sound-observe';

useBrowser();

describe('reading with no network', () => {
  it('after one visit, a reload with the network cut shows the menu, plays its theme and reads the escape road to the first chapter', async () => {
    const { page, context } = await openSoundStory({ serviceWorkers: true });
    await untilOfflineReady(page);

    await context.setOffline(true);
    // With the network cut, the reload can succeed only from what was stored during the first
    // visit.
    await page.reload();
    expect(await shownPassage(page)).toBe('Menú');
    await waitUntilPlaying(page, ['menu']);
    await readTheEscapeRoad(page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('answers the page’s own fetches with no network: a byte range of a sound, the font, the picture', async () => {
    const { page, context } = await openStory({ serviceWorkers: true });
    await untilOfflineReady(page);
    await context.setOffline(true);

    const answers = await page.evaluate(async () => {
      // Both ends of a byte range are included, so 100-1099 is 1000 bytes.
      const range = await fetch('music/menu.mp3', { headers: { Range: 'bytes=100-1099' } });
      const whole = await fetch('music/menu.mp3');
      const others = await Promise.all(['fonts/jost-latin-wght-normal.woff2', 'images/pizarra.jpg'].map((path) => fetch(path).then((answer) => answer.status)));
      const wholeBytes = new Uint8Array(await whole.arrayBuffer());
      const rangeBytes = new Uint8Array(await range.arrayBuffer());
      return {
        range: { status: range.status, contentRange: range.headers.get('content-range'), length: rangeBytes.length },
        sameBytes: rangeBytes.every((byte, at) => byte === wholeBytes[100 + at]),
        whole: { status: whole.status, length: wholeBytes.length },
        others,
      };
    });
    expect(answers.range).toEqual({ status: 206, contentRange: `bytes 100-1099/${answers.whole.length}`, length: 1000 });
    // `every` is also true for an empty array, so this comparison relies on the length of 1000
    // asserted just before it.
    expect(answers.sameBytes).toBe(true);
    expect(answers.whole.status).toBe(200);
    expect(answers.others).toEqual([200, 200]);
  });

  it('answers a byte range outside a file with 416 and one that does not read with the whole file', async () => {
    const { page, context } = await openStory({ serviceWorkers: true });
    await untilOfflineReady(page);
    await context.setOffline(true);
    const answers = await page.evaluate(async () => {
      const size = (await (await fetch('music/menu.mp3')).arrayBuffer()).byteLength;
      // In order: a start far past the end, the last zero bytes, an end before the start, numbers
      // that are not plain digits, and the last ten bytes. The first two are well formed but
      // cannot be met, hence 416. The next two are not valid ranges, so they are ignored and the
      // whole file comes with 200.
      const asked = ['bytes=99999999-', 'bytes=-0', 'bytes=5-2', 'bytes=1e3-2e3', 'bytes=-10'];
      const seen = await Promise.all(
        asked.map(async (range) => {
          const answer = await fetch('music/menu.mp3', { headers: { Range: range } });
          const length = (await answer.arrayBuffer()).byteLength;
          return { range, status: answer.status, contentRange: answer.headers.get('content-range'), whole: length === size, length };
        }),
      );
      return { size, seen };
    });
    expect(answers.seen).toEqual([
      { range: 'bytes=99999999-', status: 416, contentRange: `bytes */${answers.size}`, whole: false, length: 0 },
      { range: 'bytes=-0', status: 416, contentRange: `bytes */${answers.size}`, whole: false, length: 0 },
      { range: 'bytes=5-2', status: 200, contentRange: null, whole: true, length: answers.size },
      { range: 'bytes=1e3-2e3', status: 200, contentRange: null, whole: true, length: answers.size },
      { range: 'bytes=-10', status: 206, contentRange: `bytes ${answers.size - 10}-${answers.size - 1}/${answers.size}`, whole: false, length: 10 },
    ]);
  });

  it('opens the page at its own address with any query, and leaves every other address to the server', async () => {
    const { page, url } = await openStory({ serviceWorkers: true });
    await untilOfflineReady(page);
    for (const address of ['?fbclid=IwAR0', 'index.html?utm_source=share']) {
      const answer = await page.goto(url + address);
      // The network is still on here, so a status of 200 alone could come from the server;
      // `fromServiceWorker` tells the two apart.
      expect({ address, status: answer!.status(), fromWorker: answer!.fromServiceWorker() }).toEqual({ address, status: 200, fromWorker: true });
      expect(await shownPassage(page)).toBe('Menú');
    }
    for (const address of ['capitulo/1', 'a/b/c', 'music/']) {
      const answer = await page.goto(url + address);
      expect({ address, status: answer!.status() }).toEqual({ address, status: 404 });
      // The story's loading screen is missing, so the answer is not the stored page shown under a
      // wrong address.
      expect(await page.locator('#loading-screen').count()).toBe(0);
    }
    expect(pageErrors(page)).toEqual([]);
  });
});
