import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { FRESH_LAUNCH, IN_THE_APP, SOUND_CHANNEL } from './android-app';
import { openStory, pageErrors, useBrowser } from './harness';
import { tapEntry } from './page-state';
import { RECORD_MEDIA, mediaCalls, ARRIVAL_WAIT } from './saves-state';

useBrowser();

const PAGE = `${inject('baseUrl')}velaruna/`;

/** Also records the page's audio context held and let go, as "suspend" and "resume". */
const RECORD_HOLDS = `${RECORD_MEDIA}
  for (const name of ['suspend', 'resume']) {
    const original = AudioContext.prototype[name];
    AudioContext.prototype[name] = function (...args) {
      window.mediaCalls.push(name);
      return original.apply(this, args);
    };
  }
`;

/**
 * Plays the app's side of the sound channel: a port posted to the page as the activity posts it
 * (a message from no window), whose words from the page are kept in `window.heardByApp`.
 */
async function openChannel(page: Page): Promise<void> {
  await page.evaluate((word) => {
    const channel = new MessageChannel();
    const app = window as unknown as { heardByApp: string[]; appPort: MessagePort; pagePort: MessagePort };
    app.heardByApp = [];
    app.appPort = channel.port1;
    // The page's end, kept to know when a word has reached it: a listener added here runs in the
    // same dispatch as the page's own, after it.
    app.pagePort = channel.port2;
    channel.port1.onmessage = (event) => app.heardByApp.push(String(event.data));
    window.dispatchEvent(new MessageEvent('message', { data: word, ports: [channel.port2] }));
  }, SOUND_CHANNEL);
}

const heardByApp = (page: Page) => page.evaluate(() => (window as unknown as { heardByApp: string[] }).heardByApp);
/** Posts a word as the app does, and comes back once the page has handled it. */
const tell = (page: Page, word: string) =>
  page.evaluate(
    (said) =>
      new Promise<void>((done) => {
        const { appPort, pagePort } = window as unknown as { appPort: MessagePort; pagePort: MessagePort };
        pagePort.addEventListener('message', function handled() {
          pagePort.removeEventListener('message', handled);
          done();
        });
        appPort.postMessage(said);
      }),
    word,
  );

/** The calls recorded since the mark, then a new mark. */
function since(page: Page) {
  let mark = 0;
  return async () => {
    const calls = await mediaCalls(page);
    const news = calls.slice(mark);
    mark = calls.length;
    return news;
  };
}

describe('the phone’s sound, as the app tells it', () => {
  it('holds the music for another sound, a moment or for good, and the app hears when the page sounds', async () => {
    const { page } = await openStory({ url: PAGE + FRESH_LAUNCH, userAgent: IN_THE_APP, initScript: RECORD_HOLDS });
    await expect.poll(() => mediaCalls(page), ARRIVAL_WAIT).toContain('play menu.mp3');
    await openChannel(page);
    await expect.poll(() => heardByApp(page)).toEqual(['sound-on']);
    const news = since(page);
    await news();

    // A call or a navigation prompt: held until the app says the sound is back.
    await tell(page, 'hold');
    await expect.poll(news).toContain('suspend');
    await tell(page, 'resume');
    await expect.poll(news).toContain('resume');

    // Headphones out, or another app's music: held, whatever the page does, until the reader touches it.
    await tell(page, 'stop');
    await expect.poll(news).toContain('suspend');
    await tell(page, 'resume');
    expect(await news()).not.toContain('resume');
    await page.mouse.click(5, 5);
    await expect.poll(news).toContain('resume');
    // Touched, the page asks for the sound again.
    await expect.poll(() => heardByApp(page)).toEqual(['sound-on', 'sound-on']);

    // The reader's switch off: the app lets the phone's sound go.
    await tapEntry(page, 'sound');
    await expect.poll(() => heardByApp(page)).toEqual(['sound-on', 'sound-on', 'sound-off']);
    expect(pageErrors(page)).toEqual([]);
  });

  it('takes no channel from the page itself, only from the app', async () => {
    const { page } = await openStory({ url: PAGE + FRESH_LAUNCH, userAgent: IN_THE_APP, initScript: RECORD_HOLDS });
    await expect.poll(() => mediaCalls(page), ARRIVAL_WAIT).toContain('play menu.mp3');
    const forged = await page.evaluate(async (word) => {
      const channel = new MessageChannel();
      const heard: string[] = [];
      channel.port1.onmessage = (event) => heard.push(String(event.data));
      window.postMessage(word, '*', [channel.port2]);
      // Posted messages arrive in order: once this one is in, the forged one was read.
      await new Promise((done) => {
        window.addEventListener('message', function after(event) {
          if (event.data === 'after') done(window.removeEventListener('message', after));
        });
        window.postMessage('after', '*');
      });
      channel.port1.postMessage('hold');
      return heard;
    }, SOUND_CHANNEL);
    expect(forged).toEqual([]);
    await openChannel(page);
    await expect.poll(() => heardByApp(page)).toEqual(['sound-on']);
  });
});
