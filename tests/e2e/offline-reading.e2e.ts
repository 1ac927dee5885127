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
    expect(answers.sameBytes).toBe(true);
    expect(answers.whole.status).toBe(200);
    expect(answers.others).toEqual([200, 200]);
  });
});
