import { buildCatalogue } from '../catalogue/catalogue';
import { parseStoryDocument } from '../catalogue/document';
import { errorAlert, fatalAlert } from '../dialogs/alerts';
import { decodeState, encodeState } from '../history/state';
import { strings } from '../l10n/strings';
import { openStores } from '../progress/stores';
import { createSaves } from '../progress/saves';
import { createDialogFrame } from '../dialogs/dialog-frame';
import type { SoundService } from '../sound/sound-service';
import { applySettings, defaultSettings } from './settings';
import { StoryPlayer } from './story-player';
import { messageOf } from '../screens/render';

/** What start-up is handed by the page. */
export interface StartUpEnvironment {
  /** The packed story document the page carries. */
  storyDocument: string;
  sound: SoundService;
}

/**
 * Brings the story to life in one synchronous run, so no tap can arrive before the first
 * passage and the side bar are in place. A failure that escapes a step ends start-up there.
 */
export function startUp(environment: StartUpEnvironment): StoryPlayer | null {
  try {
    return runSteps(environment);
  } catch (error) {
    console.error(error);
    document.getElementById('loading-screen')?.remove();
    fatalAlert(messageOf(error));
    return null;
  }
}

function runSteps(environment: StartUpEnvironment): StoryPlayer {
  // 1. The loading screen shows its ring until the last step.
  const loading = document.getElementById('loading-screen');
  loading?.classList.replace('loading-blank', 'is-loading');

  // 2. The story document becomes the catalogue; stylesheet and settings are taken aside.
  const storyDocument = parseStoryDocument(environment.storyDocument);
  const catalogue = buildCatalogue(storyDocument);
  document.title = catalogue.title;

  // 3. The stores, under the story's slug.
  const stores = openStores(catalogue.slug);

  // 4. The dialog frame, hidden.
  const dialogs = createDialogFrame(document.body);

  // 6. The story area: a main region holding the passage area.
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

  const player = new StoryPlayer(catalogue, settings, strings, environment.sound, {
    passageArea,
    setTitle: (title) => {
      document.title = title;
    },
    scrollToTop: () => window.scrollTo(0, 0),
    keepHistory: (history) => stores.session.set('state', encodeState(history)),
    writeAutosave: () => saves.writeAutosave(),
  });
  const saves = createSaves(stores, {
    catalogue,
    settings,
    position: () => ({ history: player.currentHistory(), excerpt: player.currentExcerpt() }),
    resume: (history) => player.resume(history),
    failureAlert: (message) => errorAlert('Alert', message),
    errorAlert,
  });
  player.saves = saves;
  void dialogs;

  // 11. The saves.
  saves.prepare();

  // 12. StoryInit registers the tracks; one alert reports the first failure.
  if (catalogue.has('StoryInit')) {
    const errors: string[] = [];
    player.drawScratch(catalogue.get('StoryInit').text, errors);
    if (errors.length > 0) errorAlert('StoryInit', errors[0]);
  }

  // 13. The start passage must exist.
  const start = settings.startPassage;
  if (start === null) throw new Error(strings.startNotSelected);
  if (!catalogue.has(start)) throw new Error(strings.startNotFound(start));

  // 14. The first passage: the session's history after a reload, else the start passage.
  const kept = stores.session.get('state');
  let resumed = false;
  if (kept !== undefined) {
    try {
      player.resume(decodeState(kept));
      resumed = true;
    } catch {
      stores.session.delete('state');
    }
  }
  if (!resumed) player.navigate(start);

  // 16. The loading screen comes down.
  loading?.remove();
  return player;
}
