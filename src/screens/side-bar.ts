import type { Catalogue } from '../catalogue/catalogue';
import { MENU_PASSAGE, SHARE_PASSAGE } from '../catalogue/catalogue';
import type { Alerts } from '../dialogs/alerts';
import type { Clock } from '../engine/ports';
import { strings } from '../l10n/strings';
import { createIcon } from '../look/icons';
import { markLabels } from '../dialogs/labels-language';
import { drawTopLevelLinks, type ScratchDraw } from './top-level-links';

/** How long after a stow at start-up the bar may slide again. */
export const SLIDE_BLOCK_AFTER_START = 40;

/** The core menu's entries, in the order they stand. */
export const CORE_ENTRIES = ['saves', 'restart', 'share'] as const;
export type CoreEntry = (typeof CORE_ENTRIES)[number];

const ENTRY_LABELS: Record<CoreEntry, string> = { saves: strings.saves, restart: strings.restart, share: strings.share };

/** The reader's sound switch as the bar shows it. */
export interface SoundSwitch {
  isOn(): boolean;
  set(on: boolean): void;
}

/** What the configured bar reaches: the story, scratch drawing, what each core entry opens, the sound switch. */
export interface SideBarHost {
  readonly catalogue: Catalogue;
  draw: ScratchDraw;
  readonly alerts: Alerts;
  open: Record<CoreEntry, () => void>;
  soundSwitch: SoundSwitch;
}

/** The bar along the left edge: its toggle, the story's title, the story menu and the core menu. */
export interface SideBar {
  readonly element: HTMLElement;
  /** Sets the bar up for the story; it starts stowed, without the slide. */
  configure(host: SideBarHost): void;
  isStowed(): boolean;
  setStowed(stowed: boolean): void;
  /**
   * Builds the stowed bar's contents now, if its first opening has not: the first screen shows
   * only the toggle, so start-up leaves the rest for later and asks for it at idle.
   */
  prepare(): void;
}

/**
 * Builds the bar, not yet configured, after whatever `root` holds: the toggle and the body that
 * it opens, which gets its title and menus at the first opening or `prepare`, whichever is first.
 */
export function buildSideBar(root: HTMLElement, clock: Clock): SideBar {
  const page = root.ownerDocument;
  const aside = page.createElement('aside');
  aside.id = 'side-bar';
  const toggle = page.createElement('button');
  toggle.type = 'button';
  toggle.id = 'side-bar-toggle';
  toggle.setAttribute('aria-controls', 'side-bar-body');
  toggle.setAttribute('aria-label', strings.sideBarToggle);
  markLabels(toggle);
  const body = page.createElement('div');
  body.id = 'side-bar-body';
  aside.append(toggle, body);
  // Hidden until configured, so a start-up that stops early leaves no dead controls in view.
  aside.hidden = true;
  root.appendChild(aside);

  let host: SideBarHost | null = null;
  let filled = false;
  const fill = () => {
    if (filled || !host) return;
    filled = true;
    fillBody(body, host);
  };

  const setStowed = (stowed: boolean) => {
    if (!stowed) fill();
    aside.classList.toggle('is-stowed', stowed);
    page.documentElement.classList.toggle('side-bar-stowed', stowed);
    toggle.setAttribute('aria-expanded', String(!stowed));
    toggle.replaceChildren(createIcon(stowed ? 'stowed' : 'open', page));
    // Hidden contents must not be reachable by keyboard or screen reader while the bar is stowed.
    body.inert = stowed;
  };

  return {
    element: aside,
    configure(configured) {
      host = configured;
      aside.hidden = false;
      aside.classList.add('no-slide');
      setStowed(true);
      clock.after(SLIDE_BLOCK_AFTER_START, () => aside.classList.remove('no-slide'));
      toggle.addEventListener('click', () => setStowed(!aside.classList.contains('is-stowed')));
      // Focus that lands on something the open bar covers stows it, so the reader sees what has
      // focus: a control tabbed to, or the passage a load or an import shows. A dialog stands above
      // the bar (measuring there, while it opens, would cut short the fade of its backdrop).
      page.addEventListener('focusin', (event) => {
        const target = event.target;
        if (aside.classList.contains('is-stowed') || !(target instanceof HTMLElement)) return;
        if (target.closest('dialog')) return;
        if (hides(aside, target)) setStowed(true);
      });
      // Escape stows the open bar, wherever focus is outside a dialog (where it closes the dialog);
      // focus inside the bar goes to the toggle, the one control left in view.
      page.addEventListener('keydown', (event) => {
        if (event.key !== 'Escape' || event.defaultPrevented || aside.classList.contains('is-stowed')) return;
        if (event.target instanceof Element && event.target.closest('dialog')) return;
        const hadFocus = body.contains(page.activeElement);
        setStowed(true);
        if (hadFocus) toggle.focus();
      });
    },
    isStowed: () => aside.classList.contains('is-stowed'),
    setStowed,
    prepare: fill,
  };
}

/** Gives the body its title, the story menu and the core menu with the sound switch, all working. */
function fillBody(body: HTMLElement, host: SideBarHost): void {
  const page = body.ownerDocument;
  const title = page.createElement('p');
  title.id = 'side-bar-title';
  title.textContent = host.catalogue.title;
  const storyMenu = page.createElement('ul');
  storyMenu.id = 'side-bar-story-menu';
  storyMenu.hidden = true;
  const coreMenu = page.createElement('ul');
  coreMenu.id = 'side-bar-core-menu';
  markLabels(coreMenu);
  for (const entry of CORE_ENTRIES) {
    if (entry === 'share' && !host.catalogue.has(SHARE_PASSAGE)) continue;
    const item = page.createElement('li');
    const button = page.createElement('button');
    button.type = 'button';
    button.dataset.entry = entry;
    button.append(createIcon(entry, page), ENTRY_LABELS[entry]);
    button.addEventListener('click', () => host.open[entry]());
    item.appendChild(button);
    coreMenu.appendChild(item);
  }
  // The sound switch follows the core entries, in their look: a toggle button, pressed while sound is on.
  const soundItem = page.createElement('li');
  const soundButton = page.createElement('button');
  soundButton.type = 'button';
  soundButton.dataset.entry = 'sound';
  soundItem.appendChild(soundButton);
  coreMenu.appendChild(soundItem);
  const showSound = (on: boolean) => {
    soundButton.setAttribute('aria-pressed', String(on));
    soundButton.replaceChildren(createIcon(on ? 'sound-on' : 'sound-off', page), strings.sound);
  };
  showSound(host.soundSwitch.isOn());
  soundButton.addEventListener('click', () => {
    host.soundSwitch.set(!host.soundSwitch.isOn());
    showSound(host.soundSwitch.isOn());
  });
  body.append(title, storyMenu, coreMenu);
  buildStoryMenu(storyMenu, host);
  nameAsWritten(storyMenu);
  nameAsWritten(coreMenu);
}

/** Marks the names that `nameAsWritten` gave, so that it keeps them in step with their entries. */
const NAMED_AS_WRITTEN = 'data-named-as-written';

/**
 * The look writes the bar's entries in capitals, and a screen reader reads what is shown, maybe
 * spelling it letter by letter: every entry of `menu`, whenever it is added or its label changes,
 * is named with its words as they are written. An entry named by its maker keeps that name.
 */
function nameAsWritten(menu: HTMLElement): void {
  const name = () => {
    for (const entry of menu.querySelectorAll<HTMLElement>('button, a')) {
      if (entry.hasAttribute('aria-label') && !entry.hasAttribute(NAMED_AS_WRITTEN)) continue;
      const written = (entry.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (entry.getAttribute('aria-label') === written) continue;
      entry.setAttribute('aria-label', written);
      entry.setAttribute(NAMED_AS_WRITTEN, '');
    }
  };
  name();
  new MutationObserver(name).observe(menu, { childList: true, subtree: true, characterData: true });
}

/**
 * Whether the bar stands over part of `control`: the two share a strip across, and in its middle
 * the bar, not the control, is what shows (an alert stands above the bar). A control
 * out of view is taken as hidden, since focus is about to scroll it into view.
 */
function hides(bar: HTMLElement, control: HTMLElement): boolean {
  if (bar.contains(control)) return false;
  const barBox = bar.getBoundingClientRect();
  const box = control.getBoundingClientRect();
  const left = Math.max(barBox.left, box.left);
  const right = Math.min(barBox.right, box.right);
  if (left >= right) return false;
  const shown = bar.ownerDocument.elementFromPoint((left + right) / 2, box.top + box.height / 2);
  return shown === null || bar.contains(shown);
}

/**
 * Fills the story menu with the top-level links of `StoryMenu`, drawn from its trimmed text. A
 * link works once, so the menu is drawn again after one of its links has been used.
 */
function buildStoryMenu(menu: HTMLUListElement, host: SideBarHost): void {
  const rebuild = () => {
    menu.replaceChildren();
    if (host.catalogue.has(MENU_PASSAGE)) {
      const { links, errors } = drawTopLevelLinks(host.draw, host.catalogue.get(MENU_PASSAGE).text.trim());
      if (errors.length > 0) host.alerts.error(MENU_PASSAGE, errors.join('; '));
      for (const link of links) {
        const item = menu.ownerDocument.createElement('li');
        item.appendChild(link);
        menu.appendChild(item);
      }
    }
    // An empty list is not shown.
    menu.hidden = menu.childElementCount === 0;
  };
  rebuild();
  // Listeners on the list run after the link's own, once its passage change is done.
  menu.addEventListener('click', (event) => {
    if ((event.target as Element).closest('a[data-used]')) rebuild();
  });
  menu.addEventListener('keydown', (event) => {
    if ((event.key === ' ' || event.key === 'Enter') && (event.target as Element).closest('a[data-used]')) rebuild();
  });
}
