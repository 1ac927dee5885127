import { buildCatalogue } from '../catalogue/catalogue';
import { parseStoryDocument } from '../catalogue/document';
import { errorAlert, fatalAlert } from '../dialogs/alerts';
import { createDialogFrame } from '../dialogs/dialog-frame';
import type { History } from '../history/history';
import { decodeState, encodeState } from '../history/state';
import { strings } from '../l10n/strings';
import { createSaves } from '../progress/saves';
import { showFailureAlert } from '../progress/failure-alert';
import { openSavesScreen } from '../progress/saves-screen';
import { browserStorage, openStores, type StorageEnvironment, type Store } from '../progress/stores';
import { messageOf } from '../screens/render';
import { openShareScreen } from '../screens/share-screen';
import type { SoundService } from '../sound/sound-service';
import { createLoadingScreen, type LoadingScreen } from './loading-screen';
import { openRestartConfirmation, restart } from './restart';
import { applySettings, defaultSettings } from './settings';
import { buildSideBar } from './side-bar';
import { StoryPlayer } from './story-player';
import { createAnnouncer } from '../look/announce';

/** The session store's key for the copy of the navigation history. */
export const HISTORY_KEY = 'state';
/** The session store's key that remembers the no-storage warning was shown. */
export const WARNED_KEY = 'rcWarn';

/** What start-up is handed by the page. */
export interface StartUpEnvironment {
  /** The packed story document the page carries. */
  storyDocument: string;
  sound: SoundService;
  /** The web view's storage; the page's own by default. */
  storage?: StorageEnvironment;
  /** The blocking system message box; `window.alert` by default. */
  systemAlert?: (message: string) => void;
  /** Reloads the page; `location.reload` by default. */
  reload?: () => void;
}

/**
 * Brings the story to life in one synchronous run, so no tap can arrive before the first passage
 * and the side bar are in place. A failure that escapes a step ends start-up there: it is logged,
 * the loading screen goes at once and a fatal alert gives its message.
 */
export function startUp(environment: StartUpEnvironment): StoryPlayer | null {
  const element = document.getElementById('loading-screen');
  const loading = element ? createLoadingScreen(element) : null;
  try {
    return runSteps(environment, loading);
  } catch (error) {
    console.error(error);
    loading?.removeNow();
    fatalAlert(messageOf(error));
    return null;
  }
}

function runSteps(environment: StartUpEnvironment, loading: LoadingScreen | null): StoryPlayer {
  // 1. The ring shows, and a lock keeps the cover up until the last step.
  const release = loading?.lock();

  // 2. The story document becomes the catalogue; stylesheet and settings are taken aside.
  const storyDocument = parseStoryDocument(environment.storyDocument);
  const catalogue = buildCatalogue(storyDocument);
  document.title = catalogue.title;

  // 3. The stores, under the story's slug, on the first backing that works.
  const stores = openStores(catalogue.slug, environment.storage ?? browserStorage());

  // 4. The dialog frame, hidden.
  const dialogs = createDialogFrame(document.body);

  // 5. The side bar, with all its areas, not yet configured.
  const sideBar = buildSideBar(document.body);

  // 6. The story area after the side bar: a main region holding the passage area. The notices of
  // a web view without script or capabilities are no longer needed.
  const main = document.createElement('main');
  main.id = 'story-area';
  const passageArea = document.createElement('div');
  passageArea.id = 'passage-area';
  main.appendChild(passageArea);
  document.body.appendChild(main);
  document.getElementById('loading-notice-script')?.remove();
  document.getElementById('loading-notice-capabilities')?.remove();

  // 7. The story's stylesheet after every style of the runtime, so its rules win at equal weight.
  if (storyDocument.stylesheet.trim()) {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(storyDocument.stylesheet.trim());
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }

  // 8. The story settings; a bad one is reported and those made before it stay.
  const settings = defaultSettings(catalogue.startName);
  try {
    applySettings(storyDocument.settings, settings);
  } catch (error) {
    errorAlert(strings.storySettings, messageOf(error));
  }

  // 9. The runtime's own labels are the Spanish table of `strings`, ready from here on.

  // 10. Without the device's storage nothing can be saved: said once a session, reloads included.
  if (stores.backing === 'cookies' && !stores.session.has(WARNED_KEY)) {
    stores.session.set(WARNED_KEY, 1);
    (environment.systemAlert ?? ((message) => window.alert(message)))(strings.noStorageWarning);
  }

  const player = new StoryPlayer(catalogue, settings, strings, environment.sound, {
    passageArea,
    setTitle: (title) => {
      document.title = title;
    },
    scrollToTop,
    keepHistory: (history) => keepHistory(stores.session, history),
    writeAutosave: () => saves.writeAutosave(),
    announce: createAnnouncer(),
  });
  const saves = createSaves(stores, {
    catalogue,
    settings,
    position: () => ({ history: player.currentHistory(), excerpt: player.currentExcerpt() }),
    resume: (history) => player.resume(history),
    failureAlert: (message) => showFailureAlert(dialogs, message),
    errorAlert,
  });
  player.saves = saves;

  // 11. The saves. The story defines no player settings, and the controls need no preparing.
  saves.prepare();

  // 12. StoryInit registers the tracks; all are attempted, and one alert reports the first failure.
  if (catalogue.has('StoryInit')) {
    const errors: string[] = [];
    player.drawScratch(catalogue.get('StoryInit').text, errors);
    if (errors.length > 0) errorAlert('StoryInit', errors[0]);
  }

  // 13. The start passage must be chosen and exist.
  const start = settings.startPassage;
  if (start === null) throw new Error(strings.startNotSelected);
  if (!catalogue.has(start)) throw new Error(strings.startNotFound(start));

  // 14. The first passage: this session's history after a reload, else the start passage.
  const kept = keptHistory(stores.session);
  if (kept) player.resume(kept);
  else player.navigate(start);

  // 15. The side bar, stowed at once, with its title, story menu and core entries.
  sideBar.configure({
    catalogue,
    draw: (text, errors) => player.drawScratch(text, errors),
    open: {
      saves: () => openSavesScreen(dialogs, saves),
      restart: () =>
        openRestartConfirmation(dialogs, () =>
          restart({
            showLoading: () => loading?.lock(),
            scrollToTop,
            discardHistory: () => {
              player.timers.cancelAll();
              stores.session.delete(HISTORY_KEY);
            },
            reload: environment.reload ?? (() => location.reload()),
          }),
        ),
      share: () => openShareScreen(dialogs, catalogue, (text, errors) => player.drawScratch(text, errors)),
    },
  });

  // 16. The lock is released; the cover comes down once the page has loaded.
  release?.();
  return player;
}

function scrollToTop(): void {
  window.scrollTo(0, 0);
}

/**
 * Keeps the session copy of the history. A refused write must not break the passage change; the
 * stale copy is dropped too, so a reload starts afresh instead of at a passage left long ago.
 */
function keepHistory(session: Store, history: History): void {
  try {
    session.set(HISTORY_KEY, encodeState(history));
  } catch (error) {
    console.warn(`the history's session copy was not kept: ${messageOf(error)}`);
    try {
      session.delete(HISTORY_KEY);
    } catch {
      // Nothing more can be done for the copy; the story goes on.
    }
  }
}

/**
 * The history a reload resumes, if this session holds one. A copy that cannot be decoded, or that
 * is no history, is discarded and start-up goes on as on a fresh start.
 */
function keptHistory(session: Store): History | null {
  try {
    const kept = session.get(HISTORY_KEY);
    return kept === undefined ? null : decodeState(kept);
  } catch (error) {
    console.warn(`the history's session copy was discarded: ${messageOf(error)}`);
    session.delete(HISTORY_KEY);
    return null;
  }
}
