// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserClock } from '../platform/browser';
import { buildSideBar, type CoreEntry } from './side-bar';
import { storyFixture } from '../../tests/support/story-fixture';

// Builds the bar on the test page, works it by clicks, keys and focus, and checks the elements,
// classes and attributes that result. `barFor` joins a fixture story to a configured bar and
// returns what the tests observe from outside: the core entries tapped, the story's engine and the
// state of the sound switch. Contents are built only after `configure`, by the first opening or by
// `prepare`, so tests about that moment pass `false` and the others start with a filled, stowed
// bar. Time is faked, because the bar's slide is held back by a timer.
vi.spyOn(console, 'error').mockImplementation(() => {});
beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  // Stowing also sets a class on the root element, which emptying the body does not clear.
  document.documentElement.className = '';
});
afterEach(() => vi.useRealTimers());

/**
 * A configured bar over a story of these passages, its contents built unless `prepared` is false;
 * `opened` records the core entries tapped.
 */
function barFor(passages: Record<string, string>, prepared = true) {
  const story = storyFixture(passages);
  const opened: CoreEntry[] = [];
  const bar = buildSideBar(document.body, browserClock);
  const open = { saves: () => opened.push('saves'), restart: () => opened.push('restart'), share: () => opened.push('share') };
  let soundOn = true;
  // The switch has to keep what it is given: after `set`, the bar asks `isOn` again and draws the
  // answer, so a stub that ignored `set` would leave the button unchanged.
  const soundSwitch = { isOn: () => soundOn, set: (on: boolean) => void (soundOn = on) };
  bar.configure({ catalogue: story.catalogue, draw: story.draw, alerts: story.alerts, open, soundSwitch });
  // Has to follow `configure`, since `prepare` does nothing while the bar has no host.
  if (prepared) bar.prepare();
  return { bar, opened, engine: story.engine, isSoundOn: () => soundOn };
}

const element = (id: string) => document.getElementById(id)!;
/**
 * Takes in the sound button as well, which stands last in the same list though it is not one of
 * `CORE_ENTRIES`.
 */
const entries = () => [...document.querySelectorAll<HTMLButtonElement>('#side-bar-core-menu > li > button')];

describe('the side bar', () => {
  it('stays out of sight until it is configured', () => {
    buildSideBar(document.body, browserClock);
    expect(element('side-bar').hidden).toBe(true);
    barFor({ Inicio: '' });
    // Two bars with the same id are now on the page, and a lookup by id would give the first,
    // still hidden one; counting those not hidden shows that just the configured bar is in view.
    expect(document.querySelectorAll('#side-bar:not([hidden])')).toHaveLength(1);
  });

  it('starts stowed without the slide, and may slide again 40 ms later', () => {
    const { bar } = barFor({ Inicio: '' });
    expect(bar.isStowed()).toBe(true);
    expect(element('side-bar').classList.contains('no-slide')).toBe(true);
    expect(document.documentElement.classList.contains('side-bar-stowed')).toBe(true);
    expect(element('side-bar-body').inert).toBe(true);
    // One millisecond short of `SLIDE_BLOCK_AFTER_START`, then the last one, so the limit is
    // checked from both sides.
    vi.advanceTimersByTime(39);
    expect(element('side-bar').classList.contains('no-slide')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(element('side-bar').classList.contains('no-slide')).toBe(false);
  });

  it('holds only its toggle until it is first opened, which builds its contents once, ready to use', () => {
    const { opened } = barFor({ Inicio: '', StoryMenu: '[Uno](Inicio) {nonsense}' }, false);
    expect(element('side-bar-toggle').querySelector('.icon-stowed')).not.toBeNull();
    expect(element('side-bar-body').childElementCount).toBe(0);
    // A StoryMenu that draws error marks is reported when its menu is built, not before.
    expect(document.querySelector('.alert-error')).toBeNull();
    element('side-bar-toggle').click();
    expect([...element('side-bar-body').children].map((child) => child.id)).toEqual(['side-bar-title', 'side-bar-story-menu', 'side-bar-core-menu']);
    expect(document.querySelectorAll('.alert-error')).toHaveLength(1);
    // Stows and opens again. The second opening asks for the contents once more, and a second
    // build would double the entries and raise a second alert.
    element('side-bar-toggle').click();
    element('side-bar-toggle').click();
    expect(entries().map((button) => button.dataset.entry)).toEqual(['saves', 'restart', 'sound']);
    entries()[0].click();
    expect(opened).toEqual(['saves']);
    expect(document.querySelectorAll('.alert-error')).toHaveLength(1);
  });

  it('builds its contents when prepared, once, and not before it is configured', () => {
    const bar = buildSideBar(document.body, browserClock);
    bar.prepare();
    // The bar without a host is the first on the page, so the lookup by id reaches it even after
    // another is added.
    expect(element('side-bar-body').childElementCount).toBe(0);
    const { bar: configured } = barFor({ Inicio: '' }, false);
    configured.prepare();
    configured.prepare();
    // Counted over the whole page: none from the unconfigured bar, and one from the other in spite
    // of two calls.
    expect(document.querySelectorAll('#side-bar-title')).toHaveLength(1);
    expect(entries().map((button) => button.dataset.entry)).toEqual(['saves', 'restart', 'sound']);
  });

  it('opens and stows by its toggle, saying which it is', () => {
    const { bar } = barFor({ Inicio: '' });
    const toggle = element('side-bar-toggle');
    toggle.click();
    expect(bar.isStowed()).toBe(false);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    expect(toggle.querySelector('.icon-open')).not.toBeNull();
    expect(document.documentElement.classList.contains('side-bar-stowed')).toBe(false);
    expect(element('side-bar-body').inert).toBe(false);
    toggle.click();
    expect(bar.isStowed()).toBe(true);
    expect(toggle.querySelector('.icon-stowed')).not.toBeNull();
  });

  it('shows the story title and the core entries in order, each with its icon, each opening its own screen', () => {
    // `StoryShare` needs only to exist for the share entry to appear; its links are not drawn by
    // the bar.
    const { opened } = barFor({ Inicio: '', StoryShare: '[Red](https://example.org/)' });
    expect(element('side-bar-title').textContent).toBe('Prueba');
    expect(entries().map((button) => [button.dataset.entry, button.textContent, button.firstElementChild!.className])).toEqual([
      ['saves', 'Partidas', 'icon icon-saves'],
      ['restart', 'Reiniciar', 'icon icon-restart'],
      ['share', 'Compartir', 'icon icon-share'],
      ['sound', 'Sonido', 'icon icon-sound-on'],
    ]);
    // The first three are the core entries; the sound button is left out because it works its
    // switch and opens no screen.
    entries().slice(0, 3).forEach((button) => button.click());
    expect(opened).toEqual(['saves', 'restart', 'share']);
  });

  it('shows the sound switch after the core entries as a toggle button, pressed while sound is on, its icon following', () => {
    const { isSoundOn } = barFor({ Inicio: '' });
    const sound = entries().at(-1)!;
    // A function, because the icon is replaced at each change and has to be looked up anew. The
    // third value shows that the switch itself moved, not just its look.
    const state = () => [sound.getAttribute('aria-pressed'), sound.firstElementChild!.className, isSoundOn()];
    expect(state()).toEqual(['true', 'icon icon-sound-on', true]);
    sound.click();
    expect(state()).toEqual(['false', 'icon icon-sound-off', false]);
    sound.click();
    expect(state()).toEqual(['true', 'icon icon-sound-on', true]);
  });

  it('offers no share entry to a story without StoryShare', () => {
    barFor({ Inicio: '' });
    expect(entries().map((button) => button.dataset.entry)).toEqual(['saves', 'restart', 'sound']);
  });

  it.each([
    ['no StoryMenu', { Inicio: '' }],
    ['a StoryMenu of instructions only', { Inicio: '', StoryMenu: 'Los enlaces que escribas aquí aparecerán en el menú.' }],
  ])('hides the story menu for %s', (_case, passages) => {
    barFor(passages);
    expect(element('side-bar-story-menu').hidden).toBe(true);
    expect(element('side-bar-story-menu').childElementCount).toBe(0);
    // Text without links is not a failure: the menu is hidden, but nothing is reported.
    expect(document.querySelector('.alert-box')).toBeNull();
  });

  it('builds the story menu from the top-level links of StoryMenu, drawn again once one is used', () => {
    const { engine } = barFor({ Inicio: '', Uno: 'Uno.', Dos: 'Dos.', StoryMenu: '\n  Texto [Uno](Uno)\n{button}[Dentro](Dos){/button}\n[Dos](Dos)  \n' });
    const menu = element('side-bar-story-menu');
    expect(menu.hidden).toBe(false);
    expect([...menu.children].map((item) => item.textContent)).toEqual(['Uno', 'Dos']);
    menu.querySelector('a')!.click();
    expect(engine.currentPassage()).toBe('Uno');
    // The menu is queried again before each click, since using a link replaces the whole list; an
    // anchor kept from before would no longer be in it.
    menu.querySelectorAll('a')[1].click();
    menu.querySelector('a')!.click();
    expect(engine.currentPassage()).toBe('Uno');
    // Three links are used and three moments expected; a redrawn link that did nothing, or moved
    // the story twice, would change the count.
    expect(engine.currentHistory().moments).toHaveLength(3);
  });

  it('leaves the story menu empty and raises an error alert naming StoryMenu with every message, when its drawing fails', () => {
    // The link to Inicio is valid, yet it is left out with the rest: a drawing with errors gives
    // no links at all.
    barFor({ Inicio: '', StoryMenu: '[Uno](Inicio) {nonsense}\n{bogus}' });
    expect(element('side-bar-story-menu').hidden).toBe(true);
    expect(element('side-bar-story-menu').childElementCount).toBe(0);
    expect(document.querySelector('.alert-error .alert-text')!.textContent).toBe(
      'Error en StoryMenu: unknown command {nonsense}; unknown command {bogus}.',
    );
  });
});

describe('the side bar\'s entries, heard', () => {
  it('names every entry in its own case, one added later and one whose label changes too, but not one named by its maker', async () => {
    barFor({ Inicio: '' });
    const menu = element('side-bar-core-menu');
    const later = document.createElement('button');
    later.append('Ayuda');
    const named = document.createElement('button');
    // The name is set before the button joins the menu and without the bar's own marker attribute,
    // which is how `nameAsWritten` knows to leave it alone.
    named.setAttribute('aria-label', 'Ayuda para leer');
    named.append('Ayuda');
    for (const button of [later, named]) menu.appendChild(document.createElement('li')).appendChild(button);
    // Mutation observers report in a microtask, so awaiting a settled promise lets the naming run
    // without moving the faked clock.
    await Promise.resolve();
    expect([...menu.querySelectorAll('button')].map((button) => button.getAttribute('aria-label'))).toEqual(['Partidas', 'Reiniciar', 'Sonido', 'Ayuda', 'Ayuda para leer']);
    // The label set by the bar carries its marker, so it may be overwritten when the text changes.
    later.replaceChildren('Ayudas');
    await Promise.resolve();
    expect(later.getAttribute('aria-label')).toBe('Ayudas');
  });

  it('is stowed by Escape, focus going from inside the bar to its toggle', () => {
    const { bar } = barFor({ Inicio: '' });
    element('side-bar-toggle').click();
    // Focus has to be inside the bar's body beforehand; with focus elsewhere, Escape would stow
    // the bar and leave focus where it was.
    entries()[1].focus();
    // The key is listened for on the document, so the event must bubble up from the button to be
    // heard.
    entries()[1].dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(bar.isStowed()).toBe(true);
    expect(document.activeElement).toBe(element('side-bar-toggle'));
  });
});
