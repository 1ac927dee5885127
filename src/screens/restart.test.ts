// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DialogFrame } from '../dialogs/dialog-frame';
import { openRestartConfirmation, restart } from './restart';

/** A dialog frame that records what it was asked, in order. */
function recordingFrame(calls: string[]): DialogFrame {
  let open = false;
  return {
    page: document,
    open: (title, body) => {
      open = true;
      calls.push(`open ${title}`);
      // The body goes into the real document so that `button` can find and click its controls.
      // Each opening replaces the previous body.
      document.body.replaceChildren(body);
    },
    close: () => {
      open = false;
      calls.push('close');
    },
    isOpen: () => open,
    // Only the registration is recorded. The callback is dropped and never runs, not even on
    // `close`.
    afterClose: () => calls.push('afterClose'),
    alertArea: () => null,
    status: () => undefined,
    prepare: () => undefined,
    watchOpen: () => undefined,
  };
}

/**
 * The label must match the whole text. With no match, the `!` hides an undefined, and the
 * `click()` that follows throws and fails the test.
 */
const button = (label: string) => [...document.querySelectorAll('button')].find((candidate) => candidate.textContent === label)!;

// The tests share one document, and the frame's `close` leaves the buttons in it.
beforeEach(() => document.body.replaceChildren());

describe('the restart confirmation', () => {
  it('asks with "Aceptar" and "Cancelar" in a dialog titled "Reiniciar"', () => {
    const calls: string[] = [];
    openRestartConfirmation(recordingFrame(calls), () => {});
    expect(calls).toEqual(['open Reiniciar']);
    expect([...document.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['Aceptar', 'Cancelar']);
  });

  it('on "Aceptar" leaves the restart to the dialog\'s closing report, then closes', () => {
    const calls: string[] = [];
    const restarted = vi.fn();
    openRestartConfirmation(recordingFrame(calls), restarted);
    button('Aceptar').click();
    expect(calls).toEqual(['open Reiniciar', 'afterClose', 'close']);
    // As the frame drops the callback, a call here could only come from the button running the
    // restart directly.
    expect(restarted).not.toHaveBeenCalled();
  });

  it('on "Cancelar" only closes', () => {
    const calls: string[] = [];
    // The restart logs to the same list as the frame, so an unwanted one would show up as an extra
    // entry.
    openRestartConfirmation(recordingFrame(calls), () => calls.push('restart'));
    button('Cancelar').click();
    expect(calls).toEqual(['open Reiniciar', 'close']);
  });
});

describe('restart', () => {
  it('puts the loading screen up and scrolls to the top before the history goes and the page reloads', () => {
    const calls: string[] = [];
    restart({
      showLoading: () => calls.push('loading'),
      scrollToTop: () => calls.push('top'),
      discardHistory: () => calls.push('discard'),
      reload: () => calls.push('reload'),
    });
    // No step throws here, so `reload` is reached without passing through the `catch`.
    expect(calls).toEqual(['loading', 'top', 'discard', 'reload']);
  });
});
