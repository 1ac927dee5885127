// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { DIALOG_REGION_ATTRIBUTE, SPOKEN_FOR } from '../look/live-region';
import { FakeClock } from '../../tests/support/fake-clock';
import { ANNOUNCER_ID, createAnnouncer as createAnnouncerOn } from './announce';

let clock: FakeClock;
/**
 * Reads `clock` when called, so each test gets the clock made for it in `beforeEach`.
 */
const createAnnouncer = () => createAnnouncerOn(document.body, clock);

function piece(html: string): HTMLElement {
  const span = document.createElement('span');
  span.innerHTML = html;
  return span;
}

/**
 * Looked up anew each time, as the body is emptied between tests and an element kept from before
 * would be stale.
 */
const region = () => document.getElementById(ANNOUNCER_ID)!;

describe('announcing added text', () => {
  beforeEach(() => {
    document.body.replaceChildren();
    clock = new FakeClock();
  });

  it('keeps one polite status region, out of view, that holds nothing until text is added', () => {
    createAnnouncer();
    createAnnouncer();
    expect(document.querySelectorAll(`#${ANNOUNCER_ID}`).length).toBe(1);
    expect(region().getAttribute('role')).toBe('status');
    expect(region().getAttribute('aria-live')).toBe('polite');
    expect(region().className).toBe('sr-only');
    expect(region().textContent).toBe('');
  });

  it('reads only the added piece, its lines joined, leaving out icons and text hidden from screen readers', () => {
    const { announce } = createAnnouncer();
    const passage = document.createElement('div');
    passage.append('Texto de antes. ');
    // Line breaks must count as space, or "chasquido," and "y" would run together; the double
    // break before the link must still give a single space.
    const added = piece('Un chasquido,<br>y una bombilla <span aria-hidden="true">!</span>se enciende.<br><br><a href="#">Escupirle en la cara</a>');
    passage.appendChild(added);
    document.body.appendChild(passage);
    announce(added);
    expect(region().textContent).toBe('Un chasquido, y una bombilla se enciende. Escupirle en la cara');
  });

  it('replaces the text read before, and says the same words again as a new line', () => {
    const { announce } = createAnnouncer();
    announce(piece('Uno.'));
    // Kept to compare by identity: the words are equal both times, so only a new element shows
    // that the line was added again, which is what a live region reports.
    const first = region().firstElementChild;
    announce(piece('Uno.'));
    expect(region().children.length).toBe(1);
    expect(region().firstElementChild).not.toBe(first);
    expect(region().textContent).toBe('Uno.');
  });

  it('says nothing for a piece without text', () => {
    const { announce } = createAnnouncer();
    announce(piece('Dos.'));
    // Hidden text counts as none, so the earlier words stay instead of being replaced by an empty
    // line.
    announce(piece('<br><span aria-hidden="true">x</span>'));
    expect(region().textContent).toBe('Dos.');
  });

  it('speaks in an open dialog\'s own region while it is open, and in the page\'s again once it is closed', () => {
    const { announce } = createAnnouncer();
    const dialog = document.createElement('dialog');
    const inDialog = document.createElement('div');
    inDialog.setAttribute(DIALOG_REGION_ATTRIBUTE, '');
    dialog.appendChild(inDialog);
    document.body.appendChild(dialog);
    announce(piece('Uno.'));
    // The dialog opens after the announcer was made, so the region has to be chosen at each
    // announcement. The one not in use must be emptied as well, or old words would linger there.
    dialog.setAttribute('open', '');
    announce(piece('Dos.'));
    expect([region().textContent, inDialog.textContent]).toEqual(['', 'Dos.']);
    dialog.removeAttribute('open');
    announce(piece('Tres.'));
    expect([region().textContent, inDialog.textContent]).toEqual(['Tres.', '']);
  });

  it('takes the words away once they have been spoken, but not words said after them', () => {
    const { announce } = createAnnouncer();
    announce(piece('Uno.'));
    // "Dos." comes 10 before the first text's time is up. At `SPOKEN_FOR` that first timer falls
    // due and must leave "Dos." alone, which has its own full time and is gone by the last
    // advance.
    clock.advance(SPOKEN_FOR - 10);
    announce(piece('Dos.'));
    clock.advance(10);
    expect(region().textContent).toBe('Dos.');
    clock.advance(SPOKEN_FOR);
    expect(region().textContent).toBe('');
  });

  it('is emptied everywhere when cleared', () => {
    const { announce, clear } = createAnnouncer();
    announce(piece('Uno.'));
    // The clock does not move here, so the region is emptied by the call itself and not by the
    // timer.
    clear();
    expect(region().textContent).toBe('');
  });
});
