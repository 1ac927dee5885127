/*
 * Opens dialogs from the page's entries and checks the frame they share: its name and modality,
 * where the keyboard focus goes, and what remains when one dialog follows another. Focus is read
 * inside the browser from document.activeElement, since that is where a keyboard user would be.
 * Every test opens a story of its own.
 */
import { describe, expect, it } from 'vitest';
import { openStory, useBrowser } from './harness';
import { tapEntry } from './page-state';

useBrowser();

const focusedId = (page: import('playwright-core').Page) =>
  page.evaluate(() => {
    const focused = document.activeElement as HTMLElement | null;
    // Anything inside the dialog gives one fixed answer. Outside it the entry's name comes first,
    // then the id, then the tag, so focus back on the restart entry reads "restart".
    return focused?.closest('#dialog') ? 'in dialog' : (focused?.dataset.entry ?? focused?.id ?? focused?.tagName ?? null);
  });

describe('the dialog frame', () => {
  it('is announced as a modal dialog named by its title, with a close button named "Cerrar"', async () => {
    const { page } = await openStory();
    await tapEntry(page, 'share');
    const dialog = page.getByRole('dialog', { name: 'Compartir' });
    expect(await dialog.getAttribute('aria-modal')).toBe('true');
    expect(await dialog.getByRole('button', { name: 'Cerrar' }).count()).toBe(1);
    // The aria-modal attribute is only a statement to assistive technology; :modal matches when
    // the browser itself holds the rest of the page inert.
    expect(await dialog.evaluate((element) => element.matches(':modal'))).toBe(true);
  });

  it('takes focus in when it opens and gives it back to the entry that opened it when it closes', async () => {
    const { page } = await openStory();
    await tapEntry(page, 'restart');
    expect(await focusedId(page)).toBe('in dialog');
    await page.keyboard.press('Escape');
    expect(await focusedId(page)).toBe('restart');
  });

  it('keeps the keyboard inside while it is open', async () => {
    const { page } = await openStory();
    await tapEntry(page, 'restart');
    const reached: string[] = [];
    // Five presses make a full round: out of the page, through the three controls, and out again.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const focused = document.activeElement as HTMLElement;
          // Past the last control the focus leaves the page for the browser's own controls.
          if (focused === document.body) return 'out of the page';
          // The label is preferred to the text because a button may show only a sign. An element
          // outside the dialog is recorded with its markup, so a failure shows where the focus
          // went.
          return focused.closest('#dialog') ? (focused.getAttribute('aria-label') ?? focused.textContent ?? '') : `outside: ${focused.outerHTML}`;
        }),
      );
    }
    // Focus starts on "Cancelar", the last control.
    expect(reached).toEqual(['out of the page', 'Cerrar', 'Aceptar', 'Cancelar', 'out of the page']);
  });

  it('stays open after a tap inside it, even where it has no control', async () => {
    const { page } = await openStory();
    await tapEntry(page, 'restart');
    // The title and the paragraph are not controls, so a tap on them must not be taken for one
    // beside the dialog.
    await page.locator('#dialog-title').click();
    await page.locator('#dialog-body p').click();
    expect(await page.locator('#dialog').isVisible()).toBe(true);
  });

  it('opens again after it has been closed, showing only its new content', async () => {
    const { page } = await openStory();
    await tapEntry(page, 'restart');
    await page.keyboard.press('Escape');
    await tapEntry(page, 'share');
    expect(await page.locator('#dialog-title').textContent()).toBe('Compartir');
    // The restart dialog has buttons in its body and the share dialog has none, so any found here
    // would be left over.
    expect(await page.locator('#dialog-body .dialog-buttons').count()).toBe(0);
  });
});
