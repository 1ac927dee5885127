// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { focusAdded, prepareArrival } from './reading-focus';

/** A passage on the page with `before` in it, then the added piece with `added` in it. */
function passageWith(before: string, added: string) {
  const passage = document.createElement('div');
  passage.className = 'passage';
  passage.innerHTML = before;
  const piece = document.createElement('span');
  piece.innerHTML = added;
  passage.appendChild(piece);
  // The passage has to be in the document before a test focuses it, as a detached element cannot
  // take focus.
  document.body.replaceChildren(passage);
  prepareArrival(passage, 'Pasaje');
  return { passage, piece };
}

// Removing the focused element also drops its focus, so a test does not start from where the last
// one left it.
beforeEach(() => document.body.replaceChildren());

describe('focus on what a passage adds', () => {
  it.each([
    { case: 'a reveal of text only takes focus', by: 'reveal' as const, before: '<a href="#">Otro</a>', added: 'Texto.', focused: true },
    { case: 'a step bringing the passage\'s only control takes focus', by: 'step' as const, before: 'Texto.', added: 'Fin. <button>Menú</button>', focused: true },
    { case: 'a step of text only leaves focus where it was', by: 'step' as const, before: 'Texto.', added: 'Más texto.', focused: false },
    { case: 'a step with a control beside another leaves focus where it was', by: 'step' as const, before: '<a href="#">Salir</a>', added: '<a href="#">Seguir</a>', focused: false },
  ])('$case', ({ by, before, added, focused }) => {
    const { passage, piece } = passageWith(before, added);
    // Places the reader on the passage, so the check for a reader gone elsewhere passes and the
    // controls decide the step rows.
    passage.focus();
    // In the last row "Salir" lies outside the added piece, so "Seguir" is not the only control
    // and the answer is false. A text-only step finds no controls at all, which must count as
    // false too, although `every` holds on an empty list.
    expect(focusAdded(piece, by, passage)).toBe(focused);
    expect(document.activeElement).toBe(focused ? piece : passage);
  });

  it('leaves a reader who went elsewhere where they are, even for the only control', () => {
    const { passage, piece } = passageWith('Texto.', '<button>Menú</button>');
    // Added to the body beside the passage, not inside it. The new button would otherwise qualify
    // as the passage's only control, so the refusal comes from where the focus is.
    const elsewhere = document.body.appendChild(document.createElement('button'));
    elsewhere.focus();
    expect(focusAdded(piece, 'step', passage)).toBe(false);
    expect(document.activeElement).toBe(elsewhere);
  });
});

describe('a passage ready for its arrival', () => {
  it('takes focus, and is named by its name only where it holds a timed sequence', () => {
    const plain = document.createElement('div');
    plain.innerHTML = 'Texto.';
    prepareArrival(plain, 'Uno');
    const timed = document.createElement('div');
    timed.innerHTML = '<span class="sequence"></span>';
    prepareArrival(timed, 'Disparo');
    // Both can be focused by script but are not tab stops. The role and label depend on a
    // `.sequence` element being present, even an empty one.
    expect([plain.tabIndex, plain.getAttribute('aria-label'), timed.tabIndex, timed.getAttribute('aria-label'), timed.getAttribute('role')]).toEqual([-1, null, -1, 'Disparo', 'region']);
  });
});
