import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openStory, tap, useBrowser } from './harness';
import { tapEntry } from './page-state';
import { boxOf, finishTransitions, PHONE, setSideBar } from './look-styles';
import { SLIDE_BLOCK_AFTER_START } from '../../src/screens/side-bar';

useBrowser();

/**
 * A 360×740 phone with its browser zoomed to 200 %: zoom halves the CSS pixels across the screen,
 * so the page is laid out in a 180 px wide viewport drawn at two device pixels to each.
 */
const ZOOMED = { viewport: { width: PHONE.width / 2, height: PHONE.height / 2 }, deviceScaleFactor: 2 };

const SIZES = [
  { size: '360×740', viewport: PHONE, deviceScaleFactor: 1 },
  { size: '360×740 at 200 %', ...ZOOMED },
];

type Box = Awaited<ReturnType<typeof boxOf>>;

/** The box that the text of the first element matching `selector` covers on screen, however its own box is sized. */
function textBoxOf(page: Page, selector: string): Promise<Box> {
  return page.evaluate((where) => {
    const element = document.querySelector(where);
    if (!element) throw new Error(`nothing matches ${where}`);
    const range = document.createRange();
    range.selectNodeContents(element);
    const { left, top, right, bottom, width, height } = range.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  }, selector);
}

/** How far the content of each element matching `selector` runs past its own width, in px. */
function overflowOf(page: Page, selector: string): Promise<number[]> {
  return page.locator(selector).evaluateAll((elements) => elements.map((element) => element.scrollWidth - element.clientWidth));
}

function expectInside(inner: Box, outer: Box): void {
  expect(inner.left).toBeGreaterThanOrEqual(Math.floor(outer.left));
  expect(inner.right).toBeLessThanOrEqual(Math.ceil(outer.right));
  expect(inner.top).toBeGreaterThanOrEqual(Math.floor(outer.top));
  expect(inner.bottom).toBeLessThanOrEqual(Math.ceil(outer.bottom));
}

describe('the side bar, zoomed in', () => {
  it.each(SIZES)('open, stays inside the screen with its toggle and whole title and entries at $size', async ({ viewport, deviceScaleFactor }) => {
    const { page } = await openStory({ viewport, deviceScaleFactor });
    await page.clock.runFor(SLIDE_BLOCK_AFTER_START);
    await setSideBar(page, true);
    const screen = { left: 0, top: 0, right: viewport.width, bottom: viewport.height, width: viewport.width, height: viewport.height };
    const bar = await boxOf(page, '#side-bar');
    expectInside(bar, screen);
    expectInside(await boxOf(page, '#side-bar-toggle'), bar);
    expectInside(await textBoxOf(page, '#side-bar-title'), await boxOf(page, '#side-bar-body'));
    expect(await overflowOf(page, '#side-bar-body, #side-bar-core-menu button')).toEqual([0, 0, 0, 0, 0]);
    // The toggle is the reader's way back: a tap on it reaches it, not something drawn over it.
    await page.locator('#side-bar-toggle').click({ trial: true, timeout: 2000 });
  });

  it('stowed at 200 %, still leaves the 2 em strip with its toggle in view', async () => {
    const { page } = await openStory(ZOOMED);
    await page.clock.runFor(SLIDE_BLOCK_AFTER_START);
    await setSideBar(page, true);
    await setSideBar(page, false);
    const bar = await boxOf(page, '#side-bar');
    expect(bar.right).toBeCloseTo(2 * 16.8 + 1, 1);
    const toggle = await boxOf(page, '#side-bar-toggle');
    expect(toggle.left).toBeGreaterThanOrEqual(0);
    expect(toggle.right).toBeLessThanOrEqual(2 * 16.8);
  });
});

describe('dialogs, zoomed in', () => {
  const DIALOGS = [
    { dialog: 'the saves screen', open: async (page: Page) => { await tap(page, 'Comenzar historia'); await tapEntry(page, 'saves'); } },
    { dialog: 'the restart confirmation', open: (page: Page) => tapEntry(page, 'restart') },
    { dialog: 'the share screen', open: (page: Page) => tapEntry(page, 'share') },
  ];

  it.each(SIZES.flatMap((size) => DIALOGS.map((dialog) => ({ ...size, ...dialog }))))(
    'keeps the title of $dialog beside its close button and inside the dialog at $size',
    async ({ viewport, deviceScaleFactor, open }) => {
      const { page } = await openStory({ viewport, deviceScaleFactor });
      await open(page);
      await finishTransitions(page);
      const title = await textBoxOf(page, '#dialog-title');
      const close = await boxOf(page, '#dialog-close');
      expectInside(title, await boxOf(page, '#dialog-title-bar'));
      expect(title.right).toBeLessThanOrEqual(close.left);
      expectInside(close, await boxOf(page, '#dialog'));
      expect(await overflowOf(page, '#dialog-title')).toEqual([0]);
    },
  );

  it.each(SIZES)('lays the saves table out without scrolling sideways at $size', async ({ viewport, deviceScaleFactor }) => {
    const { page } = await openStory({ viewport, deviceScaleFactor });
    await tap(page, 'Comenzar historia');
    await tapEntry(page, 'saves');
    await finishTransitions(page);
    expect(await overflowOf(page, '#dialog-body')).toEqual([0]);
    const body = await boxOf(page, '#dialog-body');
    const cells = await page.locator('#saves-list td').evaluateAll((tds) => tds.map((td) => td.getBoundingClientRect()).map(({ left, right }) => ({ left, right })));
    expect(cells.filter((cell) => cell.left < body.left || cell.right > body.right)).toEqual([]);
    // Each row still reads as a row of the table, its cells in order: marker, action, description, delete.
    const slot = page.getByRole('row').filter({ hasText: 'Vacía' }).first();
    expect(await slot.getByRole('cell').count()).toBe(4);
    expect(await slot.getByRole('button').allInnerTexts()).toEqual(['Guardar', 'Borrar']);
  });
});
