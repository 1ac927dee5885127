import type { Catalogue, Passage } from '../catalogue/catalogue';
import { slugify } from '../catalogue/slug';
import type { History } from '../history/history';
import { addMoment, canStepBack, currentMoment, emptyHistory, stepBack } from '../history/history';
import type { Strings } from '../l10n/strings';
import type { MarkupNode } from '../markup/nodes';
import { parseMarkup } from '../markup/parse';
import type { SaveActions } from '../progress/save-actions';
import { noSaveActions } from '../progress/save-actions';
import { excerptOf } from '../screens/excerpt';
import { PendingTimers } from '../screens/pending-timers';
import type { RenderHost, RenderOptions } from '../screens/render';
import { renderNodes } from '../screens/render';
import type { SoundService } from '../sound/sound-service';
import type { StorySettings } from './settings';
import { setPageTitle } from './page-title';

/** The delay before a new passage starts to fade in. */
export const FADE_IN_DELAY = 40;

/** What the player needs of the page around it. */
export interface PlayerPorts {
  /** The element that holds the passage on screen. */
  readonly passageArea: HTMLElement;
  setTitle(title: string): void;
  scrollToTop(): void;
  /** Keeps the session copy of the history, so a reload can resume. */
  keepHistory(history: History): void;
  /** Writes the autosave of the position just shown. */
  writeAutosave(): void;
  /** Tells screen readers of a piece that a reveal or a timed step added to the passage. */
  announce?(piece: Element): void;
}

/**
 * Shows one passage at a time and keeps the navigation history. Every display, by a control,
 * start-up, going back or a load, goes through `show`, the passage change.
 */
export class StoryPlayer implements RenderHost {
  readonly timers = new PendingTimers();
  sound: SoundService;
  saves: SaveActions = noSaveActions;
  private history: History = emptyHistory;
  private displays = 0;
  private excerpt = '';
  private readonly parsed = new Map<string, MarkupNode[]>();

  constructor(
    readonly catalogue: Catalogue,
    readonly settings: StorySettings,
    readonly strings: Strings,
    sound: SoundService,
    private readonly ports: PlayerPorts,
  ) {
    this.sound = sound;
  }

  /** The passage change to `target`, adding a moment. */
  navigate(target: string): void {
    this.show(this.catalogue.get(target), true);
  }

  goBack(): void {
    const back = stepBack(this.history);
    if (!back) return;
    this.history = back;
    this.showCurrent();
  }

  canGoBack(): boolean {
    return canStepBack(this.history);
  }

  displayCount(): number {
    return this.displays;
  }

  added(piece: Element): void {
    this.ports.announce?.(piece);
  }

  /** Replaces the history (a load or a reload) and shows its current passage without a new moment. */
  resume(history: History): void {
    this.history = history;
    this.showCurrent();
  }

  currentHistory(): History {
    return this.history;
  }

  /** The excerpt of the passage on screen, taken when it was drawn. */
  currentExcerpt(): string {
    return this.excerpt;
  }

  currentPassage(): string | null {
    return currentMoment(this.history)?.passage ?? null;
  }

  /** The passage's text as nodes, parsed once per page life. */
  nodesOf(passage: Passage): MarkupNode[] {
    if (passage.missing) {
      return [{ type: 'error', message: this.strings.missingPassage(passage.name), source: passage.name }];
    }
    let nodes = this.parsed.get(passage.name);
    if (!nodes) {
      nodes = parseMarkup(passage.text);
      this.parsed.set(passage.name, nodes);
    }
    return nodes;
  }

  /** Draws passage text off screen, as the special passages and button actions are drawn. */
  drawScratch(text: string, errors: string[]): DocumentFragment {
    return renderNodes(parseMarkup(text), this, { outsideLinks: 'plain', errors });
  }

  private showCurrent(): void {
    const moment = currentMoment(this.history);
    if (moment) this.show(this.catalogue.get(moment.passage), false);
  }

  /** The passage change, in its fixed order of steps. */
  private show(passage: Passage, newMoment: boolean): void {
    // 1. No pending step of the passage being left may show.
    this.timers.cancelAll();
    this.displays += 1;
    // 2. A new moment, unless the passage is shown again; the session copy follows the history.
    if (newMoment) this.history = addMoment(this.history, passage.name);
    this.ports.keepHistory(this.history);
    // 3. Tag hooks of the previous passage go.
    const page = document.body;
    delete page.dataset.tags;
    // 4. Draw off screen; cues run as the drawing reaches them.
    const element = document.createElement('div');
    element.className = 'passage';
    element.dataset.passage = passage.name;
    element.tabIndex = -1;
    const hooks = tagHooks(passage.tags);
    if (hooks) element.dataset.tags = hooks;
    const options: RenderOptions = { outsideLinks: 'marked' };
    element.appendChild(renderNodes(this.nodesOf(passage), this, options));
    this.excerpt = excerptOf(element);
    // 5. Swap in, transparent; the fade starts 40 ms later. A timer of an earlier display acts
    // only on its own passage, which is no longer shown.
    this.ports.passageArea.replaceChildren(element);
    if (hooks) page.dataset.tags = hooks;
    setTimeout(() => element.classList.add('passage-in'), FADE_IN_DELAY);
    element.focus({ preventScroll: true });
    // 6. The page title.
    if (passage.name !== this.settings.startPassage && this.settings.passageNamesInTitle) {
      setPageTitle(this.ports, passage.name, this.catalogue.title);
    }
    // 7. Back to the top.
    this.ports.scrollToTop();
    // 10. The autosave comes last, once the passage and its moment are in place.
    const tag = this.settings.autosaveTag;
    if (tag !== null && passage.tags.includes(tag)) this.ports.writeAutosave();
  }
}

/** The tags as written and in slug form, for stylesheets to hook on. */
function tagHooks(tags: readonly string[]): string {
  return [...new Set(tags.flatMap((tag) => [tag, slugify(tag)]).filter(Boolean))].join(' ');
}
