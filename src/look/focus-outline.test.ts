// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { FOCUS_HIDDEN_CLASS, trackFocusOutline } from './focus-outline';

const hidden = () => document.documentElement.classList.contains(FOCUS_HIDDEN_CLASS);

describe('the focus outline', () => {
  // Once is enough for both tests: the listeners stay on the shared document, and a second call
  // would add another set.
  beforeAll(() => trackFocusOutline(document));

  it('hides after a pointer press and shows again after a key press', () => {
    document.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(hidden()).toBe(true);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
    expect(hidden()).toBe(false);
  });

  it('hides when a new passage takes focus, but not when a control does', () => {
    const button = document.createElement('button');
    const passage = document.createElement('div');
    passage.className = 'passage';
    // A plain div cannot take focus without a tabindex, so passage.focus() would raise no focusin
    // and the class would stay off.
    passage.tabIndex = -1;
    document.body.append(button, passage);
    button.focus();
    expect(hidden()).toBe(false);
    passage.focus();
    expect(hidden()).toBe(true);
  });
});
