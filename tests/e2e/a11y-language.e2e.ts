/*
 * Checks that English words on a Spanish page carry their own language mark. The loading screen is
 * examined on a page whose start-up is made to stop, and the credits on a normal one reached by
 * the keyboard helpers. For the credits, the spoken name, the visible word and the language of
 * each are compared separately, as the button and the word inside it differ.
 */
import { describe, expect, it } from 'vitest';
import { openStory, useBrowser } from './harness';
import { activate, focusedNode } from './screen-reader';

useBrowser();

describe('the language of the loading screen', () => {
  it.each([
    { piece: 'the ring\'s caption', selector: '#loading-ring > div', text: 'Loading…' },
    { piece: 'the notice to a web view that lacks a capability', selector: '#loading-notice-capabilities', text: 'Your browser lacks required capabilities. Please upgrade it or switch to another to continue.' },
  ])('marks $piece as English on the Spanish page, so a Spanish voice does not misread it', async ({ selector, text }) => {
    // A web view without a needed capability: start-up stops, and the cover keeps both texts.
    const { page } = await openStory({ initScript: 'delete window.HTMLDialogElement;' });
    const piece = page.locator(selector);
    expect(await piece.textContent()).toBe(text);
    // With the root in Spanish, the English found next has to come from something nearer to the
    // text than the html element.
    expect(await page.locator('html').getAttribute('lang')).toBe('es');
    // The search starts at the element itself and goes up, so the mark may stand on the text or on
    // a wrapper around it.
    expect(await piece.evaluate((element) => element.closest('[lang]')?.getAttribute('lang'))).toBe('en');
  });
});

describe('the language of the story\'s English words', () => {
  it('marks each visible "Play" of the credits as English, and names each button by its label and then its piece', async () => {
    const { page } = await openStory();
    await activate(page, 'Sobre Velaruna');
    await activate(page, 'Créditos');
    const pieces = ['Velaruna (tema del menú)', 'La habitación sin luz', 'Huida'];
    await activate(page, `Play ${pieces[0]}`);
    expect(await focusedNode(page)).toMatchObject({ role: 'button', name: `Play ${pieces[0]}` });
    // For each button the four values read below are its own lang, which must be empty so that it
    // inherits the page's, then the lang and text of the marked word, and whether the spoken-only
    // piece name is rendered. That name must not be hidden with display: none, which would take it
    // out of the accessible name too.
    const plays = page.locator('#passage-area button', { hasText: 'Play' });
    // The name is mostly the piece's Spanish words, so the button speaks in the page's language;
    // the word the reader sees keeps its own.
    expect(await plays.evaluateAll((buttons) => buttons.map((button) => [(button as HTMLElement).lang, button.querySelector('[lang]')?.getAttribute('lang'), button.querySelector('[lang]')?.textContent, button.querySelector('.spoken-only')?.checkVisibility()]))).toEqual(
      pieces.map(() => ['', 'en', 'Play', true]),
    );
    // Other buttons of the passage are filtered out by their first word. The order is kept, so the
    // pieces must also appear in the listed sequence.
    const names = await page.locator('#passage-area').getByRole('button').evaluateAll((buttons) => buttons.map((button) => button.textContent));
    expect(names.filter((name) => name?.startsWith('Play'))).toEqual(pieces.map((piece) => `Play ${piece}`));
  });
});
