import { buildCatalogue, INIT_PASSAGE } from '../catalogue/catalogue';
import { parseStoryDocument } from '../catalogue/document';
import type { Alerts } from '../dialogs/alerts';
import type { DialogFrame } from '../dialogs/dialog-frame';
import { showFailureAlert } from '../dialogs/failure-alert';
import type { Launch } from '../engine/history-copy';
import type { Clock } from '../engine/ports';
import { applySettings, defaultSettings } from '../engine/settings';
import { StoryEngine } from '../engine/story-engine';
import { strings } from '../l10n/strings';
import { messageOf } from '../progress/error-message';
import { keepSoundChoice, keptSoundChoice } from '../progress/sound-choice';
import { openStores, type StoreBacking } from '../progress/stores';
import { createAnnouncer } from '../screens/announce';
import { createLoadingScreen, type LoadingScreen, type PageLoad } from '../screens/loading-screen';
import { createPageView } from '../screens/passage-view';
import { openRestartConfirmation, restart } from '../screens/restart';
import type { Sharing } from '../screens/share-screen';
import { buildSideBar } from '../screens/side-bar';
import type { PageSound } from '../sound/sound-service';
import { deferModule } from './deferred-module';
import type { LaterScreens } from './later-screens';
import { loadSavesCode } from './saves-code';

/** The session store's key that remembers the no-storage warning was shown. */
export const WARNED_KEY = 'rcWarn';

/** The web view's facilities as the runtime uses them; the platform module builds the real ones. */
export interface Platform {
  /** The page's body, which the side bar, the dialog and the story area join. */
  readonly page: HTMLElement;
  readonly clock: Clock;
  /** The ways of keeping the stores, best first. */
  readonly storage: readonly StoreBacking[];
  readonly sound: PageSound;
  readonly pageLoad: PageLoad;
  readonly alerts: Alerts;
  /** How the page came to be loaded, which decides where the reader's place is kept. */
  readonly launch: Launch;
  /** Calls `onChange` as the page is hidden (false) or shown again (true); gives the unsubscribe. */
  watchVisibility(onChange: (shown: boolean) => void): () => void;
  /** Builds the one dialog frame, hidden. */
  openDialogFrame(): DialogFrame;
  /** The blocking system message box. */
  systemAlert(message: string): void;
  reload(): void;
  scrollToTop(): void;
  setTitle(title: string): void;
  requestPersistence(): void;
  download(name: string, text: string): void;
  /** Whether the reader can export saves to a file and import them from one here. */
  filesPossible(): boolean;
  /** Calls `onChange` when another tab or window of the page writes its storage; gives the unsubscribe. */
  watchStorage(onChange: () => void): () => void;
  /** The addresses the share screen shares and the phone's share sheet. */
  readonly sharing: Sharing;
  /** Runs `work` when the page is idle; the clock's next turn when not given. */
  whenIdle?(work: () => void): void;
  /**
   * Runs `work` in a task after this one, whatever the page's timers (held or paused), so that a
   * step asked for as the cover comes down keeps out of the frame that shows it; the clock's next
   * turn when not given.
   */
  nextTask?(work: () => void): void;
  /**
   * Watches `passageArea` for the first passage's paint and runs `action` once it stands painted
   * in full, after the returned watch is told the cover is down; at that word when not given.
   */
  afterFirstPaint?(passageArea: HTMLElement, action: () => void): { uncovered(): void };
}

/** What start-up is handed: the story document and the web view's facilities. */
export interface StartUpEnvironment extends Platform {
  /** The packed story document the page carries. */
  readonly storyDocument: string;
}

/**
 * Brings the story to life in one synchronous run, so no tap can arrive before the first passage
 * and the side bar are in place. A failure that escapes a step ends start-up there: it is logged,
 * the loading screen goes at once and a fatal alert gives its message.
 */
export function startUp(environment: StartUpEnvironment): StoryEngine | null {
  const element = environment.page.ownerDocument.getElementById('loading-screen');
  const loading = element ? createLoadingScreen(element, environment.pageLoad, environment.clock) : null;
  const fail = (error: unknown) => {
    console.error(error);
    loading?.removeNow();
    environment.alerts.fatal(messageOf(error));
  };
  try {
    return runSteps(environment, loading);
  } catch (error) {
    fail(error);
    return null;
  }
}

function runSteps(environment: StartUpEnvironment, loading: LoadingScreen | null): StoryEngine {
  const { page, alerts, clock } = environment;
  // Everything start-up builds belongs to the page the platform handed in, and to its window.
  const document = page.ownerDocument;
  const pageWindow = document.defaultView ?? globalThis;
  // 1. The ring shows, and a lock keeps the cover up until the last step.
  const release = loading?.lock();

  // 2. The story document becomes the catalogue; stylesheet and settings are taken aside.
  const storyDocument = parseStoryDocument(environment.storyDocument);
  const catalogue = buildCatalogue(storyDocument);
  environment.setTitle(catalogue.title);

  // 3. The stores, under the story's slug, on the first backing that works.
  const stores = openStores(catalogue.slug, environment.storage);
  // The reader's sound switch holds from here, before any cue.
  let soundOn = keptSoundChoice(stores.persistent);
  environment.sound.setEnabled(soundOn);

  // 4. The dialog frame, hidden; its elements wait for its first use.
  const dialogs = environment.openDialogFrame();

  // 5. The side bar, not yet configured: its toggle now, its contents once it is first opened or
  // the first passage is painted.
  const sideBar = buildSideBar(page, clock);

  // 6. The story area after the side bar: a main region holding the passage area. The notices of
  // a web view without script or capabilities are no longer needed.
  const main = document.createElement('main');
  main.id = 'story-area';
  const passageArea = document.createElement('div');
  passageArea.id = 'passage-area';
  main.appendChild(passageArea);
  page.appendChild(main);
  document.getElementById('loading-notice-script')?.remove();
  document.getElementById('loading-notice-capabilities')?.remove();

  // 7. The story's stylesheet after every style of the runtime, so its rules win at equal weight.
  if (storyDocument.stylesheet.trim()) {
    const sheet = new pageWindow.CSSStyleSheet();
    sheet.replaceSync(storyDocument.stylesheet.trim());
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }

  // 8. The story settings; a bad one is reported and those made before it stay.
  const settings = defaultSettings(catalogue.startName);
  try {
    applySettings(storyDocument.settings, settings);
  } catch (error) {
    alerts.error(strings.storySettings, messageOf(error));
  }

  // 9. The runtime's own labels are the Spanish table of `strings`, ready from here on.

  // 10. Without the device's storage nothing can be saved: said once a session, reloads included.
  // A full storage is said the same way: what it holds still loads, new saves may be refused.
  if ((!stores.keepsSaves || stores.full) && !stores.session.has(WARNED_KEY)) {
    try {
      stores.session.set(WARNED_KEY, 1);
    } catch {
      // A session store with no room says it again on a reload; nothing more is lost.
    }
    environment.systemAlert(stores.keepsSaves ? strings.storageFullWarning : strings.noStorageWarning);
  }

  // The save service arrives in a chunk after the first passage.
  const savesCode = loadSavesCode(clock);
  const nextTask = environment.nextTask?.bind(environment) ?? ((work: () => void) => void clock.after(0, work));
  // A passage drawn under the cover takes the focus in the task after the one that takes the cover
  // away: the focus forces a style and layout of its own, which would delay the frame showing the
  // passage, and a screen reader still starts from the passage, the first thing to hold focus.
  const view = createPageView({
    page,
    passageArea,
    catalogue,
    announcer: createAnnouncer(page, clock),
    whenUncovered: (action) => (loading?.isShown() ? loading.whenRemoved(() => nextTask(action)) : action()),
    setTitle: (title) => environment.setTitle(title),
    scrollToTop: () => environment.scrollToTop(),
  });
  const engine = new StoryEngine({
    catalogue,
    settings,
    sound: environment.sound,
    view,
    clock,
    stores,
    savesCode,
    launch: environment.launch,
    alerts: { failure: (message) => showFailureAlert(dialogs, message), error: (source, message) => alerts.error(source, message) },
    requestPersistence: () => environment.requestPersistence(),
    download: (name, text) => environment.download(name, text),
    whenIdle: environment.whenIdle?.bind(environment),
  });
  // A timed sequence waits while a dialog stands over its passage, as it does while the page is
  // hidden: no step shows or is spoken under the dialog, and it goes on where it was.
  dialogs.watchOpen((open) => (open ? engine.timers.hold() : engine.timers.release()));
  const draw = (text: string, errors: string[]) => view.drawScratch(text, errors, engine);
  // The copy of the reader's place waits for idle time, which a page being hidden or left may
  // never get: it is written then, and a reload or the app's return finds it.
  environment.watchVisibility((shown) => {
    if (!shown) engine.flushHistoryCopy();
  });

  // 11. The saves. The story defines no player settings, and the controls need no preparing.
  engine.saves.prepare();

  // 12. StoryInit registers the tracks; all are attempted, and one alert reports the first failure.
  if (catalogue.has(INIT_PASSAGE)) {
    const errors: string[] = [];
    draw(catalogue.get(INIT_PASSAGE).text, errors);
    if (errors.length > 0) alerts.error(INIT_PASSAGE, errors[0]);
  }

  // 13 and 14. The start passage must be chosen and exist; the first passage is this session's
  // history after a reload, else the start passage. A kept history is read with the page's first
  // code, so neither waits for the saves' chunk.
  engine.begin();

  // 15. The side bar, stowed at once, with its title, story menu and core entries. The saves and
  // share screens wait in a chunk of its own, loaded while the reader reads the first passage; a
  // tap while it cannot load says so. The restart confirmation is small and stays here, so that
  // restarting works even then.
  const screens = deferModule(
    () => import('./later-screens').then((module): LaterScreens => module.laterScreens),
    (error) => console.error(error),
  );
  const unavailable = (screen: string) => () => alerts.error(strings.screenOf(screen), strings.screenUnavailable);
  sideBar.configure({
    catalogue,
    draw,
    alerts,
    open: {
      saves: () =>
        screens.use(
          (open) =>
            engine.saves.use(
              (saves) => open.saves(dialogs, saves, {
                files: environment.filesPossible(),
                watchStorage: (onChange) => environment.watchStorage(onChange),
                // Only the phone app says how it was launched.
                inApp: environment.launch !== 'browser',
                clock,
              }),
              unavailable(strings.saves),
            ),
          unavailable(strings.saves),
        ),
      restart: () =>
        openRestartConfirmation(dialogs, () =>
          restart({
            showLoading: () => loading?.lock(),
            scrollToTop: () => environment.scrollToTop(),
            discardHistory: () => engine.discardHistory(),
            reload: () => environment.reload(),
          }),
        ),
      share: () => screens.use((open) => open.share(dialogs, alerts, catalogue, draw, environment.sharing), unavailable(strings.share)),
    },
    soundSwitch: {
      isOn: () => soundOn,
      set(on) {
        soundOn = on;
        environment.sound.setEnabled(on);
        keepSoundChoice(stores.persistent, on);
      },
    },
  });

  // 16. The lock is released; the cover comes down once the page's decoration is in, or its bound
  // has passed. The later screens are asked for in the task after it comes down, out of the task
  // that draws the first passage and of the one that removes the cover; a tap before then asks for
  // them itself and waits.
  release?.();
  // Sound loads once the first passage stands painted, so that none of its files competes with
  // that paint for the network or the thread. The side bar's contents and the dialog's elements
  // are built then too, at idle, so the first opening of either is quick; one asked for earlier
  // builds them itself.
  const whenIdle = environment.whenIdle?.bind(environment) ?? ((work: () => void) => void clock.after(0, work));
  const afterPaint = () => {
    environment.sound.start();
    whenIdle(() => sideBar.prepare());
    whenIdle(() => dialogs.prepare());
  };
  const painted = environment.afterFirstPaint?.(passageArea, afterPaint) ?? { uncovered: afterPaint };
  const uncovered = () => {
    painted.uncovered();
    nextTask(() => {
      savesCode.prefetch();
      screens.prefetch();
    });
  };
  if (loading) loading.whenRemoved(uncovered);
  else uncovered();
  return engine;
}
