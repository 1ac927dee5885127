import { readFileSync, readdirSync, statSync } from 'node:fs';
import type { Server, Socket } from 'node:net';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { openPhone, PHONE } from './browser';
import type { StartPages } from './start-up';
import { median, type Row } from './table';

/** Counts every byte the server sends, headers included, over all its connections. */
export function countSentBytes(server: Server): () => number {
  const open = new Set<Socket>();
  let closed = 0;
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.on('close', () => {
      closed += socket.bytesWritten;
      open.delete(socket);
    });
  });
  return () => closed + [...open].reduce((total, socket) => total + socket.bytesWritten, 0);
}

/** The size of every file of the built page once: what one download of each costs. */
function builtSize(builtPage: string): number {
  return readdirSync(builtPage, { recursive: true, encoding: 'utf8' })
    .map((name) => join(builtPage, name))
    .filter((path) => statSync(path).isFile())
    .reduce((total, path) => total + readFileSync(path).length, 0);
}

/**
 * A first visit, on a fresh profile: the bytes sent from the first request until the offline copy
 * holds every file and the network has been quiet for half a second, against the built page's
 * files each sent once. Taken before the reference is written beside the page.
 */
export async function measureFirstVisit(browser: Browser, sent: () => number, url: string, builtPage: string): Promise<Row[]> {
  const files = builtSize(builtPage);
  const context = await browser.newContext({ viewport: PHONE, locale: 'es-ES' });
  const page = await context.newPage();
  const before = sent();
  await page.goto(url);
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForLoadState('networkidle');
  const bytes = sent() - before;
  await context.close();
  return [{ measure: 'First visit: bytes sent, the offline copy filled', page: bytes, reference: files, against: "the page's files, each once", unit: 'B', aim: '≈ 1' }];
}

/** The anonymous memory of the largest renderer process now, in MB (Linux). */
async function rendererMemory(browser: Browser): Promise<number | null> {
  const session = await browser.newBrowserCDPSession();
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  await session.detach();
  const sizes = processInfo
    .filter((process) => process.type === 'renderer')
    .map((process) => {
      try {
        const kilobytes = /^RssAnon:\s+(\d+) kB/m.exec(readFileSync(`/proc/${process.id}/status`, 'utf8'))?.[1];
        return kilobytes ? Number(kilobytes) / 1024 : 0;
      } catch {
        return 0;
      }
    });
  return sizes.length > 0 ? Math.max(...sizes) : null;
}

/** How long the page is left on its first passage before its renderer is weighed. */
const MEMORY_SETTLE = 5_000;

/**
 * The renderer's anonymous memory with the first passage on screen and its sound loaded (outside
 * the JavaScript heap, where decoded sound lies), against the static copy's, one page at a time.
 */
export async function measureRendererMemory(browser: Browser, pages: StartPages, repeats: number): Promise<Row[]> {
  const weigh = async (url: string) => {
    const { context, page } = await openPhone(browser);
    await page.goto(url);
    await page.waitForLoadState('load');
    await page.waitForTimeout(MEMORY_SETTLE);
    const memory = await rendererMemory(browser);
    await context.close();
    return memory;
  };
  const page: number[] = [];
  const reference: number[] = [];
  for (let round = 0; round < Math.min(repeats, 3); round++) {
    const taken = await weigh(pages.page);
    const copy = await weigh(pages.reference);
    if (taken !== null) page.push(taken);
    if (copy !== null) reference.push(copy);
  }
  return [{ measure: `Renderer's anonymous memory, first passage after ${MEMORY_SETTLE / 1000} s`, page: median(page), reference: median(reference), against: 'static copy', unit: 'MB', samples: page.length }];
}
