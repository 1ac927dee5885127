import type { Catalogue, Passage } from '../catalogue/catalogue';
import { slugify } from '../catalogue/slug';
import type { History } from '../history/history';
import { addMoment, canStepBack, currentMoment, emptyHistory, hasVisited, stepBack } from '../history/history';
import { resumedVariables } from '../history/variable-limits';
import { strings } from '../l10n/strings';
import type { MarkupNode } from '../markup/nodes';
import { parseMarkup } from '../markup/parse';
import { deferSaves, type DeferredSaves, type LaterCode, type SavesCode } from '../progress/deferred-saves';
import type { Stores } from '../progress/stores';
import type { SoundService } from '../sound/sound-service';
import { HistoryCopy, type Launch } from './history-copy';
import { targetsOf, tracksCuedBy } from './lookahead';
import { setPageTitle } from './page-title';
import { PendingTimers } from './pending-timers';
import { mayPrebuild } from './prebuild';
import type { Clock, DrawnPassage, PassageContent, PassageView, PrebuiltPassage, SaveAlerts, StoryControls, TimerHandle } from './ports';
import type { StorySettings } from './settings';
import { LiveVariables } from './story-variables';

/** The delay before a new passage starts to fade in. */
export const FADE_IN_DELAY = 40;

/** Everything the engine works with, handed over whole when it is built. */
export interface EngineDependencies {
  readonly catalogue: Catalogue;
  /** The story's settings, as made at start-up; the engine only reads them. */
  readonly settings: Readonly<StorySettings>;
  readonly sound: SoundService;
  readonly view: PassageView;
  readonly clock: Clock;
  /** Both stores: the session one keeps the history's copy, the persistent one the saves. */
  readonly stores: Stores;
  /** How the page came to be loaded, which decides where the history's copy is kept; a browser's by default. */
  readonly launch?: Launch;
  readonly alerts: SaveAlerts;
  /** The save service's code; it arrives after the first passage. */
  readonly savesCode: LaterCode<SavesCode>;
  /** Asks the browser to keep the stored saves under storage pressure. */
  requestPersistence(): void;
  /** Hands text over to the device as a downloaded file. */
  download(name: string, text: string): void;
  /**
   * Runs `work` once the page has nothing more pressing to do, for what only saves later time
   * (drawing the next passages ahead, writing the history's copy). When not given, the passages
   * are drawn ahead on the clock's next turn and the copy is written at once.
   */
  whenIdle?(work: () => void): void;
}

/**
 * Shows one passage at a time and keeps the navigation history and the saves. Every display, by a
 * control, start-up, going back or a load, goes through `show`, the passage change. It drives the
 * page only through its view and reads time only through its clock.
 */
export class StoryEngine implements StoryControls {
  readonly timers: PendingTimers;
  readonly sound: SoundService;
  readonly saves: DeferredSaves;
  /** The variables as they stand in the passage on screen. */
  readonly variables: LiveVariables;
  private readonly copy: HistoryCopy;
  private history: History = emptyHistory;
  /** The variables `StoryInit` set, under those of any moment shown again. */
  private initialVariables: Readonly<Record<string, unknown>> = {};
  private displays = 0;
  private excerpt = '';
  private fade: TimerHandle | null = null;
  private lookahead: TimerHandle | null = null;
  private readonly parsed = new Map<string, MarkupNode[]>();
  /** The passages the one on screen leads to, drawn ahead; dropped at every change. */
  private readonly prebuilt = new Map<string, PrebuiltPassage>();

  constructor(private readonly deps: EngineDependencies) {
    this.sound = deps.sound;
    this.timers = new PendingTimers(deps.clock);
    this.variables = new LiveVariables((passage) => hasVisited(this.history, passage));
    this.copy = new HistoryCopy(deps.stores, deps.launch ?? 'browser', deps.whenIdle ? (work) => deps.whenIdle!(work) : (work) => work());
    this.saves = deferSaves(deps.savesCode, deps.stores, {
      catalogue: deps.catalogue,
      autosaveTag: deps.settings.autosaveTag,
      position: () => ({ history: this.history, excerpt: this.excerpt }),
      resume: (history) => this.resume(history),
      failureAlert: (message) => deps.alerts.failure(message),
      errorAlert: (source, message) => deps.alerts.error(source, message),
      now: () => deps.clock.now(),
      requestPersistence: () => deps.requestPersistence(),
      download: (name, text) => deps.download(name, text),
    });
  }

  /**
   * The first passage: this session's history after a reload (or, in the app, the history the
   * page had before the system rebuilt it), else the start passage, which must be chosen and exist.
   */
  begin(): void {
    const start = this.deps.settings.startPassage;
    if (start === null) throw new Error(strings.startNotSelected);
    if (!this.deps.catalogue.has(start)) throw new Error(strings.startNotFound(start));
    // StoryInit has run: what it set is where a reading starts, and fills in any variable an older
    // save does not hold.
    this.initialVariables = this.variables.snapshot();
    const kept = this.copy.kept(this.deps.catalogue);
    if (kept !== null && 'history' in kept) return this.resume(kept.history);
    this.navigate(start);
    if (kept !== null) this.deps.alerts.failure(strings.placeNotRestored(kept.lost));
  }

  /** The passage change to `target`, adding a moment. */
  navigate(target: string): void {
    this.show(this.deps.catalogue.get(target), true);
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

  /** Replaces the history (a load or a reload) and shows its current passage without a new moment. */
  resume(history: History): void {
    this.history = history;
    this.showCurrent();
  }

  /** Drops the history's copies, and every pending step, so a reload starts afresh. */
  discardHistory(): void {
    this.timers.cancelAll();
    this.copy.discard();
  }

  /** Writes the history's copy now, as the page is hidden or left and idle time may never come. */
  flushHistoryCopy(): void {
    this.copy.flush();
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
      return [{ type: 'error', message: strings.missingPassage(passage.name), source: passage.name }];
    }
    let nodes = this.parsed.get(passage.name);
    if (!nodes) {
      nodes = parseMarkup(passage.text);
      this.parsed.set(passage.name, nodes);
    }
    return nodes;
  }

  private showCurrent(): void {
    const moment = currentMoment(this.history);
    if (moment) this.show(this.deps.catalogue.get(moment.passage), false);
  }

  /** The passage change, in its fixed order of steps. */
  private show(passage: Passage, newMoment: boolean): void {
    const { view, clock, settings } = this.deps;
    // 1. No pending step of the passage being left may show, nor may its fade, nor a one-off sound
    // of it that has not begun.
    this.timers.cancelAll();
    if (this.fade !== null) clock.cancel(this.fade);
    this.fade = null;
    this.sound.passageChange();
    this.displays += 1;
    // 2. A new moment, unless the passage is shown again; the copy follows the history.
    // The new moment starts from the variables the passage left; a moment shown again starts
    // from its own, so its passage's sets run again from the same values.
    if (newMoment) this.history = addMoment(this.history, passage.name, this.variables.snapshot());
    else this.variables.replace(resumedVariables(this.initialVariables, currentMoment(this.history)?.variables ?? {}));
    this.copy.keep(this.history);
    // 3. Tag hooks of the previous passage go.
    view.removeTagHooks();
    // 4. Draw off screen; cues run as the drawing reaches them. A passage drawn ahead is only put
    // in place, its held cues running and its timed sequences starting now, in the same order.
    const nodes = this.nodesOf(passage);
    const prebuilt = this.prebuilt.get(passage.name);
    this.prebuilt.clear();
    let drawn: DrawnPassage;
    if (prebuilt) {
      prebuilt.runHeld();
      drawn = prebuilt;
    } else {
      drawn = view.draw(this.contentOf(passage, nodes), this);
    }
    this.excerpt = drawn.excerpt;
    // 5. Swap in, transparent, with the focus on it; the fade starts 40 ms later.
    drawn.swapIn();
    this.fade = clock.after(FADE_IN_DELAY, () => {
      this.fade = null;
      drawn.fadeIn();
    });
    // 6. The page title.
    if (passage.name !== settings.startPassage && settings.passageNamesInTitle) {
      setPageTitle(view, passage.name, this.deps.catalogue.title);
    }
    // 7. Back to the top.
    view.scrollToTop();
    // 8 and 9 need nothing here: the side bar is not rebuilt on a display, and the drawing itself
    // marks outside links and makes every control reachable from the keyboard.
    // 10. The autosave comes last, once the passage and its moment are in place.
    const tag = settings.autosaveTag;
    if (tag !== null && passage.tags.includes(tag)) this.saves.writeAutosave();
    this.parseAhead(nodes);
  }

  /**
   * Parses the passages this one leads to once it is on screen, while the reader reads, so that
   * the tap on one of them finds its nodes ready and only draws; and readies the sound that this
   * passage and those may start, so that a cue sounds at once.
   */
  private parseAhead(nodes: readonly MarkupNode[]): void {
    const { clock, catalogue } = this.deps;
    if (this.lookahead !== null) clock.cancel(this.lookahead);
    this.lookahead = clock.after(0, () => {
      this.lookahead = null;
      const targets = targetsOf(nodes).filter((target) => catalogue.has(target));
      const ahead = targets.map((target) => this.nodesOf(catalogue.get(target)));
      this.sound.prepare([...new Set([nodes, ...ahead].flatMap(tracksCuedBy))]);
      this.prebuildAhead(targets);
    });
  }

  /**
   * Draws the passages this one leads to ahead, one per idle turn, so that the tap on one of them
   * only puts it in place. A change made meanwhile ends the round: its own passage starts another.
   */
  private prebuildAhead(targets: readonly string[]): void {
    const { view, catalogue, clock } = this.deps;
    const prebuild = view.prebuild?.bind(view);
    if (!prebuild) return;
    const whenIdle = this.deps.whenIdle ?? ((work: () => void) => void clock.after(0, work));
    const display = this.displays;
    const next = (index: number) => {
      if (this.displays !== display || index >= targets.length) return;
      const passage = catalogue.get(targets[index]);
      const nodes = this.nodesOf(passage);
      if (!this.prebuilt.has(passage.name) && mayPrebuild(nodes)) this.prebuilt.set(passage.name, prebuild(this.contentOf(passage, nodes), this));
      whenIdle(() => next(index + 1));
    };
    whenIdle(() => next(0));
  }

  private contentOf(passage: Passage, nodes: readonly MarkupNode[]): PassageContent {
    return { name: passage.name, nodes, tagHooks: tagHooks(passage.tags) };
  }
}

/** The tags as written and in slug form, for stylesheets to hook on. */
function tagHooks(tags: readonly string[]): string {
  return [...new Set(tags.flatMap((tag) => [tag, slugify(tag)]).filter(Boolean))].join(' ');
}
