/*
 * Runs createAutoplayUnlock on a bare EventTarget, so no page or media element is needed. Each
 * test takes fresh parts from makeUnlock: a held play pushes its name to `retried` when it is
 * asked again, and `state.activated` is what the unlock reads as the page's permission at each
 * input. Events are dispatched synchronously, so the list can be checked on the very next line.
 */
import { describe, expect, it } from 'vitest';
import { createAutoplayUnlock } from './autoplay-unlock';

function makeUnlock() {
  const target = new EventTarget();
  const state = { activated: true };
  const unlock = createAutoplayUnlock(target, () => state.activated);
  const retried: string[] = [];
  // Each call makes a new key object, so two holds never replace each other, even under one name.
  // Tests about replacing or dropping need a key they keep, and call `unlock.hold` directly.
  const hold = (name: string) => unlock.hold({ name }, () => void retried.push(name));
  const input = (type: string) => target.dispatchEvent(new Event(type));
  return { unlock, state, retried, hold, input };
}

describe('unlocking sound at the reader\'s first input', () => {
  it.each(['pointerup', 'keydown', 'click'])('asks each refused play again once at a %s', (type) => {
    const { retried, hold, input } = makeUnlock();
    hold('menu');
    hold('oscuro');
    input(type);
    // The first input emptied the held plays before running them, so this one finds none and the
    // list stays at two names.
    input(type);
    expect(retried).toEqual(['menu', 'oscuro']);
  });

  it.each(['pointerdown', 'pointermove', 'scroll'])('waits through a %s, which grants no permission', (type) => {
    const { retried, hold, input } = makeUnlock();
    hold('menu');
    input(type);
    expect(retried).toEqual([]);
    input('click');
    expect(retried).toEqual(['menu']);
  });

  it('keeps the refused plays through an input that left the page without permission', () => {
    const { retried, hold, input, state } = makeUnlock();
    hold('menu');
    state.activated = false;
    input('keydown');
    expect(retried).toEqual([]);
    state.activated = true;
    input('keydown');
    expect(retried).toEqual(['menu']);
  });

  it('forgets a refused play that was dropped, as after a stop', () => {
    const { unlock, retried, input } = makeUnlock();
    const menu = {};
    unlock.hold(menu, () => void retried.push('menu'));
    unlock.drop(menu);
    input('click');
    expect(retried).toEqual([]);
  });

  it('asks a track once even when it was refused several times before the tap', () => {
    const { unlock, retried, input } = makeUnlock();
    const menu = {};
    unlock.hold(menu, () => void retried.push('first'));
    // The same key object overwrites the first entry, so only the latest retry is left to run.
    unlock.hold(menu, () => void retried.push('second'));
    input('click');
    expect(retried).toEqual(['second']);
  });

  it('asks again a play refused after the first tap, at the next one', () => {
    const { retried, hold, input } = makeUnlock();
    input('click');
    hold('menu');
    expect(retried).toEqual([]);
    input('click');
    expect(retried).toEqual(['menu']);
  });
});
