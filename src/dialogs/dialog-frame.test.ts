// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLOSE_REPORT_DELAY, createDialogFrame, deferDialogFrame, type DialogFrame } from './dialog-frame';
import { browserClock } from '../platform/browser';

/**
 * Rebuilt before each test. The tests of the deferred frame leave it unused and make their own.
 */
let dialogs: DialogFrame;
/**
 * Looked up afresh at each call, since the body is emptied between tests. The cast hides that it
 * gives null while no dialog element is in the page, which the deferred tests rely on.
 */
const element = () => document.getElementById('dialog') as HTMLDialogElement;
const text = (value: string) => document.createTextNode(value);

// The body is emptied first, so that an id lookup cannot find the previous test's dialog. Fake
// timers are in place before the frame is built, and the tests move time on by hand.
beforeEach(() => {
  document.body.replaceChildren();
  vi.useFakeTimers();
  dialogs = createDialogFrame(document.body, browserClock);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the dialog frame', () => {
  it('is built hidden, with its title bar, named close button and body', () => {
    expect(dialogs.isOpen()).toBe(false);
    expect(element().getAttribute('aria-labelledby')).toBe('dialog-title');
    expect(document.querySelector('#dialog > #dialog-title-bar > #dialog-title')).not.toBeNull();
    expect(document.getElementById('dialog-close')!.getAttribute('aria-label')).toBe('Cerrar');
    expect(document.querySelector('#dialog > #dialog-body')).not.toBeNull();
  });

  // The second opening gives no class, so the empty `className` shows that `share-screen` was
  // taken off rather than kept or added to.
  it('shows one dialog at a time: a second opening replaces the title, body and class', () => {
    dialogs.open('Compartir', text('uno'), { className: 'share-screen' });
    dialogs.open('Reiniciar', text('dos'));
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
    expect(document.getElementById('dialog-title')!.textContent).toBe('Reiniciar');
    expect(document.getElementById('dialog-body')!.textContent).toBe('dos');
    expect(document.getElementById('dialog-body')!.className).toBe('');
  });

  it('reports its closing 40 ms after it closed, once, to every action waiting for it', () => {
    const first = vi.fn();
    const second = vi.fn();
    dialogs.open('Reiniciar', text(''));
    dialogs.afterClose(first);
    dialogs.afterClose(second);
    // Waiting longer than the delay with the dialog still open shows that the delay counts from
    // the closing, not from the call to `afterClose`.
    vi.advanceTimersByTime(100);
    expect(first).not.toHaveBeenCalled();
    dialogs.close();
    vi.advanceTimersByTime(CLOSE_REPORT_DELAY - 1);
    expect(first).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // A second opening and closing shows that an action is dropped once it has run; the count
    // would be 2 if it stayed in the queue.
    dialogs.open('Otra', text(''));
    dialogs.close();
    vi.advanceTimersByTime(100);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('runs an action that waits while no dialog is open 40 ms later', () => {
    const action = vi.fn();
    dialogs.afterClose(action);
    // The literal 39 and 1 pin the delay at 40 ms, whereas the test above follows the exported
    // constant.
    vi.advanceTimersByTime(39);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('closes by its close button', () => {
    dialogs.open('Compartir', text(''));
    document.getElementById('dialog-close')!.click();
    expect(dialogs.isOpen()).toBe(false);
  });

  it('gives focus back, when it closes, to what held it before it opened', () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    dialogs.open('Compartir', text(''));
    expect(element().contains(document.activeElement)).toBe(true);
    // Focus is inside the dialog by now, so this opening must not take that as the place to return
    // to; the opener from before the first one still counts.
    dialogs.open('Otra', text(''));
    dialogs.close();
    expect(document.activeElement).toBe(opener);
  });

  // Each row gives the test's name, where the press lands, where the click lands, and whether the
  // dialog closes. Only a press and a click that both land on the dialog element itself close it.
  // In the third row the click goes to the dialog because browsers send it to the nearest common
  // ancestor when press and release differ.
  it.each([
    ['a tap on the backdrop closes it', 'dialog', 'dialog', true],
    ['a tap inside its box leaves it open', 'inside', 'inside', false],
    ['a drag from inside out to the backdrop leaves it open', 'inside', 'dialog', false],
    ['a press on the backdrop let go on a control leaves it open', 'dialog', 'inside', false],
  ] as const)('%s', (_case, pressed, released, closes) => {
    const inside = document.createElement('p');
    dialogs.open('Compartir', inside);
    // Outside the dialog's box: happy-dom lays nothing out, so the box is empty at the origin.
    const at = (where: 'dialog' | 'inside') => (where === 'dialog' ? element() : inside);
    // Both events carry the same point in every row, so only their targets tell the cases apart.
    at(pressed).dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: 300, clientY: 700 }));
    at(released).dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 300, clientY: 700 }));
    expect(dialogs.isOpen()).toBe(!closes);
  });

  it('is described by what it asks, speaks as an alert dialog and starts on the control given, until opened without one', () => {
    const question = document.createElement('p');
    // Placed after another button in the content, so focus on it can only come from the `focus`
    // option and not from a rule that picks the first control.
    const cancel = document.createElement('button');
    const content = document.createElement('div');
    content.append(question, document.createElement('button'), cancel);
    document.documentElement.lang = 'es';
    dialogs.open('Alert', content, { describedBy: [question], focus: cancel, titleLang: 'en' });
    expect(element().getAttribute('role')).toBe('alertdialog');
    expect(element().getAttribute('aria-describedby')).toBe(question.id);
    // The paragraph was given no id, so the frame has to supply one. Without this check, two empty
    // strings would satisfy the line above.
    expect(question.id).not.toBe('');
    expect(document.activeElement).toBe(cancel);
    expect(document.getElementById('dialog-title')!.getAttribute('lang')).toBe('en');
    // Opening again without options must clear the role, description and title language, and move
    // focus to the close button, as the same element serves both dialogs.
    dialogs.open('Compartir', text(''));
    expect(element().hasAttribute('role')).toBe(false);
    expect(element().hasAttribute('aria-describedby')).toBe(false);
    expect(document.getElementById('dialog-title')!.hasAttribute('lang')).toBe(false);
    expect(document.activeElement).toBe(document.getElementById('dialog-close'));
  });
});

describe('the dialog frame built at its first use', () => {
  // Runs after the outer `beforeEach` and removes the frame built there, so any dialog found below
  // belongs to the deferred frame.
  beforeEach(() => document.body.replaceChildren());

  it('adds nothing to the page until a dialog opens, and is closed with no alert area meanwhile', () => {
    const deferred = deferDialogFrame(document.body, browserClock);
    // Closing before anything is built must neither throw nor create the element.
    deferred.close();
    expect([deferred.isOpen(), deferred.alertArea(), element()]).toEqual([false, null, null]);
    deferred.open('Reiniciar', text('¿Seguro?'));
    expect(deferred.isOpen()).toBe(true);
    expect(element().open).toBe(true);
    expect(document.getElementById('dialog-body')!.textContent).toBe('¿Seguro?');
    expect(deferred.alertArea()).not.toBeNull();
  });

  it('builds its elements once, whether prepared first or opened first', () => {
    const deferred = deferDialogFrame(document.body, browserClock);
    deferred.prepare();
    expect(element().open).toBe(false);
    // Two calls to `prepare` and two openings must still leave a single dialog element in the
    // page.
    deferred.prepare();
    deferred.open('Partidas', text('uno'));
    deferred.close();
    deferred.open('Partidas', text('dos'));
    expect(document.querySelectorAll('dialog')).toHaveLength(1);
    expect(element().open).toBe(true);
  });

  it('tells its watchers, whether they came before it was built or after, once as it opens and once as it closes', () => {
    const deferred = deferDialogFrame(document.body, browserClock);
    const heard: string[] = [];
    deferred.watchOpen((open) => heard.push(`early ${open}`));
    deferred.open('Partidas', text('uno'));
    // This watcher joins while the dialog is open and is not told so; it hears only the later
    // change.
    deferred.watchOpen((open) => heard.push(`late ${open}`));
    deferred.open('Partidas', text('dos'));
    // Closes the element directly instead of through the frame, so the watchers must hear of a
    // closing that did not go through `deferred.close()`. The second opening adds nothing to the
    // list, because the dialog was already open.
    element().close();
    expect(heard).toEqual(['early true', 'early false', 'late false']);
  });
});
