/*
 * Runs StoryEngine against fakes that all append to one shared log, so the order of side effects
 * across view, sound, clock and storage can be compared as one list of strings. `makeEngine` wires
 * an engine and its fakes together, and a test then calls `begin`, often empties the log, acts,
 * and reads the entries. Time moves only when a test advances the fake clock, which is how fades,
 * timed steps and lookahead are set off. Handing the storage areas of one engine to another plays
 * a reload or a later launch of the same story.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../tests/support/fake-clock';
import { FakeStorage, fakeEnvironment, refusingStorage } from '../../tests/support/fake-storage';
import { arrivedSavesCode } from '../../tests/support/saves-code';
import { catalogueOf, type TestPassage } from '../../tests/support/story-catalogue';
import { decodeState } from '../history/stored-history';
import { strings } from '../l10n/strings';
import type { MarkupNode } from '../markup/nodes';
import { openStores } from '../progress/stores';
import { LASTING_COPY_KEY, type Launch } from './history-copy';
import type { SoundService } from '../sound/sound-service';
import type { DrawnPassage, PassageContent, PassageView, PrebuiltPassage, StoryControls } from './ports';
import { defaultSettings, type StorySettings } from './settings';
import { FADE_IN_DELAY, StoryEngine } from './story-engine';

// The stub is never restored, so it holds for the whole file: a warning raised in these tests
// shows up neither in the output nor as a failure.
vi.spyOn(console, 'warn').mockImplementation(() => {});

/** A storage area that writes each key of the story it is asked to store into the log. */
class LoggingStorage extends FakeStorage {
  constructor(
    private readonly log: string[],
    private readonly label: string,
  ) {
    // The two parameter properties are assigned only once this call returns, so `log` and `label`
    // are not yet set while the base constructor runs.
    super();
  }
  /**
   * Stores first and logs second, so a write that throws leaves no entry. The key `prueba.saves`
   * in the area labelled `persistent` becomes "persistent saves written"; a key without the
   * story's prefix is stored silently.
   */
  override setItem(key: string, value: string): void {
    super.setItem(key, value);
    if (key.startsWith('prueba.')) this.log.push(`${this.label} ${key.slice('prueba.'.length)} written`);
  }
}

/**
 * A view that logs what the passage change asks of it. Its drawing runs cues on the story's
 * sound and starts the first step of a timed sequence, as the page's drawing does.
 */
class FakeView implements PassageView {
  constructor(protected readonly log: string[]) {}
  removeTagHooks(): void {
    this.log.push('tag hooks removed');
  }
  /**
   * The nodes are walked before the "drawn" entry is pushed, so a passage's cues stand ahead of it
   * in the log. The expected lists rely on that order.
   */
  draw(content: PassageContent, story: StoryControls): DrawnPassage {
    const text = this.walk(content.nodes, story);
    this.log.push(`drawn ${content.name}${content.tagHooks ? ` [${content.tagHooks}]` : ''}`);
    // The excerpt is the whole trimmed text, not a shortened one. The two functions log when the
    // engine calls them, not here, so their entries show when the swap and the fade really happen.
    return {
      excerpt: text.trim(),
      swapIn: () => this.log.push(`swapped in and focused ${content.name}`),
      fadeIn: () => this.log.push(`faded in ${content.name}`),
    };
  }
  setTitle(title: string): void {
    this.log.push(`title ${title}`);
  }
  scrollToTop(): void {
    this.log.push('scrolled to top');
  }
  /**
   * Looks at the top level only: text inside a link or a reveal is not collected. `El río.
   * [Cruce](Cruce)` therefore gives "El río. ", which `draw` trims to "El río.".
   */
  protected walk(nodes: readonly MarkupNode[], story: StoryControls): string {
    let text = '';
    for (const node of nodes) {
      if (node.type === 'text') text += node.text;
      if (node.type === 'cue') story.sound.cue(node.action, node.selection);
      // The timer goes through `story.timers` rather than the clock, so that the next passage
      // change can cancel it. Later steps are never started, and the sequence must have at least
      // one step.
      if (node.type === 'sequence') story.timers.start(node.steps[0].delay, () => this.log.push('sequence step shown'));
    }
    return text;
  }
}

/** A view that also draws passages ahead, holding their cues and sequences until the change runs them. */
class PrebuildingView extends FakeView {
  /**
   * Splits the top-level nodes in two, draws the plain ones through `draw` now, and keeps the cues
   * and sequences for `runHeld`. One call thus logs both "drawn Río" and "prebuilt Río", while the
   * held nodes keep their reading order because `filter` preserves it.
   */
  prebuild(content: PassageContent, story: StoryControls): PrebuiltPassage {
    const isHeld = (node: MarkupNode) => node.type === 'cue' || node.type === 'sequence';
    const held = content.nodes.filter(isHeld);
    const drawn = this.draw({ ...content, nodes: content.nodes.filter((node) => !isHeld(node)) }, story);
    this.log.push(`prebuilt ${content.name}`);
    return { ...drawn, runHeld: () => void this.walk(held, story) };
  }
}

/**
 * `Menú` is the passage `begin` shows, and its sequence leaves a two-second timer pending for
 * tests to cancel. `Capítulo 1` carries the tag that `makeEngine` sets as the autosave tag, so
 * arriving there writes a save, while `Bosque` has neither tag nor cue.
 */
const story: Record<string, TestPassage> = {
  Menú: '{play menu looping}Menú.{sequence 2s}Uno.{/sequence}',
  Bosque: 'En el bosque.',
  'Capítulo 1': { text: '{stop menu}Capítulo uno.', tags: 'Capítulo' },
};

interface Options {
  /**
   * Laid over the test defaults key by key, so an explicit null counts: `{ autosaveTag: null }`
   * switches the autosave off instead of falling back to `Capítulo`.
   */
  settings?: Partial<StorySettings>;
  /** Storage areas kept from an earlier page life, or refusing ones. */
  local?: Storage;
  /**
   * Passed together with `local` it plays a reload of the same page; passing `local` alone plays a
   * later launch, whose session starts empty.
   */
  session?: Storage;
  /** How the page came to be loaded; a browser's unless told. */
  launch?: Launch;
  /** Another story than the one above. */
  passages?: Record<string, TestPassage>;
  /** A view that can also draw passages ahead. */
  prebuilding?: boolean;
  /**
   * Lets a test hold back idle work and run it turn by turn. Without it, advancing the clock by 0
   * is enough for the passages ahead to be drawn.
   */
  whenIdle?(work: () => void): void;
}

/**
 * Builds an engine with its saves prepared but nothing shown. `begin` is left to the caller,
 * because some tests must clear settings, set variables or expect a refusal before the first
 * passage appears.
 */
function makeEngine(options: Options = {}) {
  const log: string[] = [];
  const catalogue = catalogueOf(options.passages ?? story);
  const settings: StorySettings = { ...defaultSettings(catalogue.startName), autosaveTag: 'Capítulo', passageNamesInTitle: true, ...options.settings };
  const local = options.local ?? new LoggingStorage(log, 'persistent');
  const session = options.session ?? new LoggingStorage(log, 'session');
  const stores = openStores(catalogue.slug, fakeEnvironment({ local: () => local, session: () => session }));
  const sound: SoundService = {
    register() {},
    passageChange() {},
    prepare: (ids) => void log.push(`prepare ${ids.join(' ')}`),
    // Logs the action as parsed, not as written: `{play menu looping}` comes out as "cue loopPlay
    // menu". A selection that is not a list of ids is logged as "all".
    cue: (action, selection) => void log.push(`cue ${action} ${selection.kind === 'ids' ? selection.ids.join(' ') : 'all'}`),
  };
  // The clock shares the log, which is where entries such as "timer 0 ms" and "timer cancelled"
  // come from.
  const clock = new FakeClock(log);
  const alerts = { failures: [] as string[], errors: [] as string[] };
  const engine = new StoryEngine({
    catalogue,
    settings,
    sound,
    view: options.prebuilding ? new PrebuildingView(log) : new FakeView(log),
    clock,
    stores,
    savesCode: arrivedSavesCode,
    launch: options.launch,
    alerts: { failure: (message) => void alerts.failures.push(message), error: (source, message) => void alerts.errors.push(`${source}: ${message}`) },
    requestPersistence() {},
    download() {},
    whenIdle: options.whenIdle,
  });
  engine.saves.prepare();
  return { engine, log, clock, stores, settings, alerts, local, session };
}

/**
 * Lists every moment of the history, those after the current one included, so going back does not
 * shorten the result.
 */
const passages = (engine: StoryEngine) => engine.currentHistory().moments.map((moment) => moment.passage);

describe('the passage change', () => {
  it('runs its steps in order: timers, history, hooks, drawing with its cues, swap with focus, title, top, autosave', () => {
    const { engine, log, clock } = makeEngine();
    engine.begin();
    // Lets the fade of `Menú` fire before the log is emptied. Its timed step is due only at 2000
    // ms, so that is the one timer left for the change to cancel.
    clock.advance(FADE_IN_DELAY);
    // Emptied in place, since every fake holds a reference to this same array; a new array would
    // receive nothing.
    log.length = 0;
    engine.navigate('Capítulo 1');
    // The first entry is the timed step of `Menú`, still two seconds off.
    expect(log).toEqual([
      'timer cancelled',
      'session state written',
      'tag hooks removed',
      'cue stop menu',
      'drawn Capítulo 1 [Capítulo captulo]',
      'swapped in and focused Capítulo 1',
      `timer ${FADE_IN_DELAY} ms`,
      'title Capítulo 1 | Prueba',
      'scrolled to top',
      'persistent saves written',
      // Then, while the reader reads, the passages it leads to are parsed.
      'timer 0 ms',
    ]);
    expect(passages(engine)).toEqual(['Menú', 'Capítulo 1']);
  });

  it('starts the fade 40 ms after the swap, and no sooner', () => {
    const { engine, log, clock } = makeEngine();
    engine.begin();
    // Stops one millisecond short, at 39 of 40, so the two checks pin the delay from both sides.
    clock.advance(FADE_IN_DELAY - 1);
    expect(log).not.toContain('faded in Menú');
    clock.advance(1);
    expect(log.at(-1)).toBe('faded in Menú');
  });

  it('leaves the fade and the timed steps of a passage left before they fired without effect', () => {
    const { engine, log, clock } = makeEngine();
    engine.begin();
    engine.navigate('Bosque');
    // Well past both the 40 ms fade and the two-second step of `Menú`, so either timer would have
    // logged by now had it survived the change.
    clock.advance(5000);
    expect(log.filter((entry) => /faded|step/.test(entry))).toEqual(['faded in Bosque']);
    expect(engine.timers.size).toBe(0);
  });

  it('shows the start passage without setting the page title, and counts every display', () => {
    const { engine, log } = makeEngine();
    engine.begin();
    expect(log.filter((entry) => entry.startsWith('title'))).toEqual([]);
    expect(log.slice(0, 3)).toEqual(['session state written', 'tag hooks removed', 'cue loopPlay menu']);
    engine.navigate('Bosque');
    expect(engine.displayCount()).toBe(2);
  });

  it('keeps the page title as it is where the story puts no passage names in it', () => {
    const { engine, log } = makeEngine({ settings: { passageNamesInTitle: false } });
    engine.begin();
    engine.navigate('Bosque');
    expect(log.filter((entry) => entry.startsWith('title'))).toEqual([]);
  });

  it('goes back by showing the passage before again, adding no moment and keeping the copy in step', () => {
    const { engine, log, stores } = makeEngine();
    engine.begin();
    expect(engine.canGoBack()).toBe(false);
    engine.navigate('Bosque');
    log.length = 0;
    engine.goBack();
    expect(engine.currentPassage()).toBe('Menú');
    expect(passages(engine)).toEqual(['Menú', 'Bosque']);
    // The stored copy keeps both moments and moves only its index, from 1 to 0, so a reload would
    // come back to `Menú`.
    expect(decodeState(stores.session.get('state')).index).toBe(0);
    expect(log).toContain('drawn Menú');
    expect(engine.canGoBack()).toBe(false);
    // Already at the first moment, so this call shows nothing. The count stays at 3: the start,
    // the change to `Bosque` and the one step back.
    engine.goBack();
    expect(engine.displayCount()).toBe(3);
  });
});

describe('the history’s copy in the app', () => {
  it('outlives the wipe of the saves, which deletes the saves alone, and goes with a restart', () => {
    const { engine, stores } = makeEngine({ launch: 'fresh' });
    engine.begin();
    // A tagged passage is needed here, as its autosave is what puts a saves record in place for
    // the wipe to delete.
    engine.navigate('Capítulo 1');
    expect(stores.persistent.has('saves')).toBe(true);
    expect(engine.saves.wipeSaves()).toBe(true);
    expect(stores.persistent.keys()).toEqual([LASTING_COPY_KEY]);
    engine.discardHistory();
    expect(stores.persistent.keys()).toEqual([]);
    expect(stores.session.keys()).toEqual([]);
  });
});

describe('the autosave and loading', () => {
  it('writes the autosave on a tagged passage only, its history holding the passage\'s own moment', () => {
    const { engine, log, stores } = makeEngine();
    engine.begin();
    engine.navigate('Bosque');
    expect(log).not.toContain('persistent saves written');
    engine.navigate('Capítulo 1');
    const saved = engine.saves.read()!.autosave!;
    expect(saved.title).toBe('Capítulo uno.');
    expect(stores.persistent.has('saves')).toBe(true);
    expect(passages(engine)).toEqual(['Menú', 'Bosque', 'Capítulo 1']);
  });

  it('writes no autosave where the story switched it off', () => {
    const { engine, log } = makeEngine({ settings: { autosaveTag: null } });
    engine.begin();
    engine.navigate('Capítulo 1');
    expect(log).not.toContain('persistent saves written');
  });

  it('on cookies writes no autosave and leaves the story\'s settings as they were made', () => {
    const { engine, settings, stores } = makeEngine({ local: refusingStorage() });
    engine.begin();
    engine.navigate('Capítulo 1');
    expect(stores.backing).toBe('cookies');
    // Whether the autosave works is asked of the saves, not read from the settings: the tag stays
    // set even where the storage behind it cannot serve.
    expect(engine.saves.autosaveUsable()).toBe(false);
    expect(settings.autosaveTag).toBe('Capítulo');
  });

  it('loads the autosave on a later launch by showing its passage again, without a new moment', () => {
    const earlier = makeEngine();
    earlier.engine.begin();
    earlier.engine.navigate('Capítulo 1');
    // Only the lasting storage is carried over, so `begin` starts a new history at `Menú`, and
    // loading the autosave then replaces that history with the saved one.
    const later = makeEngine({ local: earlier.local });
    later.engine.begin();
    later.log.length = 0;
    expect(later.engine.saves.loadAutosave()).toBe(true);
    expect(passages(later.engine)).toEqual(['Menú', 'Capítulo 1']);
    expect(later.log).toContain('drawn Capítulo 1 [Capítulo captulo]');
    expect(later.engine.currentExcerpt()).toBe('Capítulo uno.');
  });

  it('resumes the history the session keeps after a reload, without a new moment', () => {
    const first = makeEngine();
    first.engine.begin();
    first.engine.navigate('Bosque');
    const reloaded = makeEngine({ local: first.local, session: first.session });
    reloaded.engine.begin();
    expect(reloaded.engine.currentPassage()).toBe('Bosque');
    expect(passages(reloaded.engine)).toEqual(['Menú', 'Bosque']);
  });
});

describe('failures', () => {
  it.each([
    { name: 'no start passage chosen', settings: { startPassage: null }, message: strings.startNotSelected },
    { name: 'a start passage that does not exist', settings: { startPassage: 'Nada' }, message: strings.startNotFound('Nada') },
  ])('refuses to begin with $name, showing nothing', ({ settings, message }) => {
    const { engine, log } = makeEngine({ settings });
    expect(() => engine.begin()).toThrow(new Error(message));
    // An empty log shows that the start passage is checked before anything is stored, drawn or
    // timed.
    expect(log).toEqual([]);
  });

  it('goes through every step when the session refuses its copy, and drops the stale one', () => {
    const session = new FakeStorage();
    const { engine, log, stores } = makeEngine({ session });
    engine.begin();
    // Replaced only after `begin`, so a copy naming `Menú` is already stored when the next write
    // fails. Left there, it would take a reload back to a passage the reader has moved on from.
    session.setItem = () => {
      throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
    };
    engine.navigate('Capítulo 1');
    expect(log.filter((entry) => !entry.startsWith('timer')).slice(-3)).toEqual(['title Capítulo 1 | Prueba', 'scrolled to top', 'persistent saves written']);
    expect(stores.session.has('state')).toBe(false);
  });

  it('keeps the passage on screen and reports the saves record when the autosave write is refused', () => {
    const local = new FakeStorage();
    const { engine, log, alerts } = makeEngine({ local });
    engine.begin();
    local.setItem = () => {
      throw new DOMException('the quota has been exceeded', 'QuotaExceededError');
    };
    engine.navigate('Capítulo 1');
    // The autosave comes after the swap, the title and the scroll, so a refused write finds the
    // new passage already in place.
    expect(log.filter((entry) => !entry.startsWith('timer')).slice(-2)).toEqual(['title Capítulo 1 | Prueba', 'scrolled to top']);
    expect(alerts.errors).toEqual([`${strings.savesRecord}: ${strings.storeQuotaExceeded('persistent')}`]);
    expect(engine.currentPassage()).toBe('Capítulo 1');
  });

  it('shows a missing passage as an error mark rather than failing', () => {
    const { engine } = makeEngine();
    engine.begin();
    expect(engine.nodesOf(catalogueOf(story).get('Nada'))).toEqual([{ type: 'error', message: strings.missingPassage('Nada'), source: 'Nada' }]);
  });
});

describe('the passages drawn ahead', () => {
  // `Cruce` leads to three passages. `Río` and `Bosque` may be drawn ahead although they have
  // cues, since cues can be held; the back control in `Cueva` makes `mayPrebuild` answer false.
  const crossing: Record<string, TestPassage> = {
    Cruce: '[Río](Río) [Cueva](Cueva) [Bosque](Bosque)',
    Río: '{stop viento}{play agua}El río. [Cruce](Cruce)',
    Cueva: 'La cueva. {back "Volver"}',
    Bosque: '{play viento}El bosque.',
  };
  const ahead = (log: string[]) => log.filter((entry) => entry.startsWith('prebuilt'));

  it('are the ones the passage on screen leads to that may be, drawn once the reader reads, their cues held for the change', () => {
    const { engine, log, clock } = makeEngine({ passages: crossing, prebuilding: true });
    engine.begin();
    expect(ahead(log)).toEqual([]);
    clock.advance(0);
    // Where the cave's back control leads depends on the history at its change, so it is drawn then.
    expect(ahead(log)).toEqual(['prebuilt Río', 'prebuilt Bosque']);
    expect(log.filter((entry) => entry.startsWith('cue'))).toEqual([]);
    log.length = 0;
    engine.navigate('Río');
    // No "drawn Río" appears, as that drawing was logged before the log was emptied, and the held
    // cues run where the drawing would have run them. The clock has not moved past 0, so the
    // cancelled timer is the fade of `Cruce`.
    expect(log).toEqual([
      'timer cancelled',
      'session state written',
      'tag hooks removed',
      'cue stop viento',
      'cue play agua',
      'swapped in and focused Río',
      `timer ${FADE_IN_DELAY} ms`,
      'title Río | Prueba',
      'scrolled to top',
      'timer 0 ms',
    ]);
    expect(engine.currentExcerpt()).toBe('El río.');
  });

  it('are dropped at the next change: a passage reached later is drawn afresh, its cues run as drawn', () => {
    const { engine, log, clock } = makeEngine({ passages: crossing, prebuilding: true });
    engine.begin();
    clock.advance(0);
    engine.navigate('Río');
    log.length = 0;
    // Back at the crossing before the river's lookahead has run, the forest drawn ahead from the first visit is gone.
    engine.navigate('Cruce');
    engine.navigate('Bosque');
    expect(log).toContain('drawn Bosque');
    // A single entry shows that the cue ran once, with the fresh drawing, and not a second time
    // from the discarded one.
    expect(log.filter((entry) => entry.startsWith('cue'))).toEqual(['cue play viento']);
  });

  it('stop at a change made meanwhile: nothing more is drawn ahead for a passage left', () => {
    const idle: (() => void)[] = [];
    // Idle turns come one at a time, as the page has them.
    const { engine, log, clock } = makeEngine({ passages: crossing, prebuilding: true, whenIdle: (work) => void idle.push(work) });
    engine.begin();
    clock.advance(0);
    idle.shift()?.();
    idle.shift()?.();
    expect(ahead(log)).toEqual(['prebuilt Río']);
    engine.navigate('Cueva');
    // The length is read again on each pass, so work that queues further work is drained too.
    // `Bosque` was still to come for `Cruce`, and must not turn up now.
    while (idle.length > 0) idle.shift()?.();
    expect(ahead(log)).toEqual(['prebuilt Río']);
  });
});

describe('saves across versions of a story', () => {
  /** A page life of the story whose StoryInit sets `names`, on the storage of the one before. */
  const version = (names: string[], earlier?: { local: Storage; session: Storage }) => {
    const made = makeEngine(earlier ? { local: earlier.local, session: earlier.session } : {});
    // The variables are set before `begin`, so what the story sets is known by the time the stored
    // history is resumed. Each value is the name's position, from 0.
    names.forEach((name, at) => made.engine.variables.put(name, at));
    made.engine.begin();
    return made;
  };
  const names = (prefix: string, count: number) => Array.from({ length: count }, (_, at) => `${prefix}${at + 1}`);
  const held = (engine: StoryEngine) => engine.variables.list().map((variable) => variable.name);

  it('keeps what the newer StoryInit sets and as many older variables as fit within 50, and every save of it loads again', () => {
    const first = version(names('a', 30));
    first.engine.navigate('Bosque');
    const second = version(names('b', 30), first);
    expect(second.engine.currentPassage()).toBe('Bosque');
    // Together the two versions have 60 variables. The 30 new ones all stay, which leaves room for
    // 20 older ones, `a1` to `a20` in the order they were set; the first 20 in sorted order would
    // have included `a21`. Both sides are compared sorted.
    expect(held(second.engine)).toEqual([...names('a', 20), ...names('b', 30)].sort());
    second.engine.navigate('Capítulo 1');
    expect(second.engine.saves.saveSlot(1)).toBe(true);
    expect(second.engine.saves.loadSlot(1)).toBe(true);
    // A save that cannot be loaded raises a failure alert, so an empty list confirms that the slot
    // loaded without complaint.
    expect(second.alerts.failures).toEqual([]);
    // The autosave of the tagged passage and the copy of the place load again too.
    expect(second.engine.saves.loadAutosave()).toBe(true);
    const third = version(names('b', 30), second);
    expect(third.engine.currentPassage()).toBe('Capítulo 1');
    expect(third.alerts.failures).toEqual([]);
  });

  it('keeps the reader’s place from an imported file of 50 variables the story does not set, and saves it in a form that loads', async () => {
    const reader = version(names('b', 5));
    const changed = Object.fromEntries(names('u', 50).map((name) => [name, 1]));
    const text = JSON.stringify({ id: 'prueba', state: { delta: [{ passage: 'Menú' }, { passage: 'Bosque', changed }], index: 1 } });
    expect(await reader.engine.saves.importFile({ name: 'tampered.json', size: text.length, text: async () => text })).toBe(true);
    // The file's 50 and the reader's own 5 would make 55, so some must give way. Only the count is
    // checked here, not which names remain.
    expect(held(reader.engine)).toHaveLength(50);
    reader.engine.navigate('Capítulo 1');
    expect(reader.engine.saves.saveSlot(2)).toBe(true);
    expect(reader.engine.saves.loadSlot(2)).toBe(true);
    expect(reader.alerts.failures).toEqual([]);
  });

  it('keeps a variable named __proto__ across a reload, as the page showed it', () => {
    const first = version(['__proto__']);
    first.engine.variables.put('__proto__', 2);
    first.engine.navigate('Bosque');
    // The second page life sets the variable to 0 again before it resumes, so the 2 expected below
    // can only come from the stored history. Plain assignment to `__proto__` on an ordinary object
    // would ignore a number, and the value would be lost.
    const reloaded = version(['__proto__'], first);
    expect(reloaded.engine.variables.list()).toEqual([{ name: '__proto__', value: 2, shown: '2' }]);
  });
});
