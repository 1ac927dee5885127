// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAlerts, messageAlert, type Alerts } from './alerts';
import { browserClock } from '../platform/browser';
import { createDialogFrame, type DialogFrame } from './dialog-frame';

/**
 * Keeps the errors these tests raise on purpose out of the test output while still recording them.
 * It is installed once for all the tests, so mockClear before each one drops the recorded calls
 * but leaves the silent implementation in place.
 */
const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
let dialogs: DialogFrame;
let alerts: Alerts;
beforeEach(() => {
  // Everything is looked up by id or class in the whole document, so a dialog or alert left from
  // the previous test would be found first.
  document.body.replaceChildren();
  logged.mockClear();
  dialogs = createDialogFrame(document.body, browserClock);
  // Passed as a function, not a value: the area is asked for at each alert, because it is null
  // until a dialog opens.
  alerts = createAlerts(document.body, () => dialogs.alertArea());
});
afterEach(() => vi.useRealTimers());

/**
 * Matches come in document order, so one toEqual checks the wording, the number and the order of
 * the alerts.
 */
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((element) => element.textContent);

describe('error and fatal alerts', () => {
  it('names the failing source and gives the message, in the page and in the console', () => {
    alerts.error('StoryInit', 'track "x" does not exist');
    expect(texts('#alerts .alert-error .alert-text')).toEqual(['Error en StoryInit: track "x" does not exist.']);
    expect(logged).toHaveBeenCalledWith('Error en StoryInit: track "x" does not exist.');
  });

  it('ends the text with one full stop, not two', () => {
    alerts.error('StoryInit', 'the file cannot be played.');
    expect(texts('.alert-text')).toEqual(['Error en StoryInit: the file cannot be played.']);
  });

  it('keeps every alert of a start-up in sight, in the order raised, each dismissed on its own', () => {
    alerts.error('los ajustes de la historia', 'uno');
    alerts.error('StoryInit', 'dos');
    alerts.fatal('starting passage not selected');
    // The fatal text has no full stop at the end because fatal shows its message exactly as given.
    expect(texts('#alerts .alert-text')).toEqual([
      'Error en los ajustes de la historia: uno.',
      'Error en StoryInit: dos.',
      'starting passage not selected',
    ]);
    document.querySelector<HTMLButtonElement>('.alert-error .alert-dismiss')!.click();
    expect(texts('#alerts .alert-text')).toHaveLength(2);
  });

  it('gives a fatal alert the message alone, logged, and no way to dismiss it', () => {
    alerts.fatal('no valid storage adapters found');
    // Reads the whole box rather than its .alert-text, so a source name put before the message
    // would show up here.
    expect(texts('.alert-fatal')).toEqual(['no valid storage adapters found']);
    expect(document.querySelector('.alert-fatal .alert-dismiss')).toBeNull();
    expect(logged).toHaveBeenCalledWith('no valid storage adapters found');
  });

  it('stands inside the open dialog, where the reader can reach it, and leaves the dialog as it was', () => {
    const list = document.createElement('ul');
    dialogs.open('Compartir', list);
    alerts.error('StoryShare', 'mal');
    expect(texts('#dialog-body > .dialog-alerts .alert-text')).toEqual(['Error en StoryShare: mal.']);
    expect(document.getElementById('dialog-title')!.textContent).toBe('Compartir');
    expect(document.getElementById('dialog-body')!.contains(list)).toBe(true);
    // With a dialog open, the place for an alert is settled before the page's own stack would be
    // created.
    expect(document.getElementById('alerts')).toBeNull();
  });
});

describe('the message alert', () => {
  it('opens the dialog with its title, a paragraph each, and an OK button that closes it', () => {
    messageAlert(dialogs, 'Alert', ['Uno.', 'Dos.']);
    expect(document.getElementById('dialog-title')!.textContent).toBe('Alert');
    expect(texts('#dialog-body p')).toEqual(['Uno.', 'Dos.']);
    // Searching inside the body leaves out the close button, which stands in the title bar.
    const buttons = document.querySelectorAll<HTMLButtonElement>('#dialog-body button');
    expect([...buttons].map((button) => button.textContent)).toEqual(['Aceptar']);
    // No focus index is passed, so it falls back to 0, the first button of the row.
    expect(document.activeElement).toBe(buttons[0]);
    buttons[0].click();
    expect(dialogs.isOpen()).toBe(false);
  });
});
