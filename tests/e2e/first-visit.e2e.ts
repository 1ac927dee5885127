import { describe, expect, it } from 'vitest';
import type { Request } from 'playwright-core';
import { openStory, useBrowser } from './harness';
import { untilOfflineReady } from './offline-support';

useBrowser();

interface Answer {
  path: string;
  byWorker: boolean;
  /** The bytes of body that came over the network: none for a file the browser's cache answered. */
  body: number;
}

describe('a first visit', () => {
  it('downloads each file once: filling the offline copy, the worker only revalidates what the page fetched', async () => {
    const finished: Promise<Answer>[] = [];
    const seen = (request: Request) =>
      void finished.push(request.sizes().then((sizes) => ({ path: new URL(request.url()).pathname, byWorker: request.serviceWorker() !== null, body: sizes.responseBodySize })));
    const { page } = await openStory({ serviceWorkers: true, beforeLoad: async (opened) => void opened.context().on('requestfinished', seen) });
    await untilOfflineReady(page);
    const answers = await Promise.all(finished);

    const downloads = new Map<string, number>();
    for (const answer of answers) if (answer.body > 0) downloads.set(answer.path, (downloads.get(answer.path) ?? 0) + 1);
    expect([...downloads].filter(([, times]) => times > 1)).toEqual([]);
    // The worker did ask for the files the page had fetched: the sound, the picture, the font, the scripts.
    const asked = new Set(answers.filter((answer) => answer.byWorker).map((answer) => answer.path.replace(/^.*\/velaruna\//, '')));
    for (const file of ['music/menu.mp3', 'music/bosque.mp3', 'images/pizarra.jpg', 'fonts/jost-latin-wght-normal.woff2']) expect(asked).toContain(file);
  });
});
