import { createAlerts } from '../../src/dialogs/alerts';
import { StoryEngine } from '../../src/engine/story-engine';
import { defaultSettings } from '../../src/engine/settings';
import { browserClock } from '../../src/platform/browser';
import { openStores, type StoreBacking } from '../../src/progress/stores';
import { createPageView } from '../../src/screens/passage-view';
import { silentSound } from '../../src/sound/sound-service';
import { fakeEnvironment } from './fake-storage';
import { arrivedSavesCode } from './saves-code';
import { catalogueOf } from './story-catalogue';

/**
 * For unit tests in a DOM: a silent story engine over the given passages, drawing into a passage
 * area of its own, on in-memory stores and the timers of the test (fake ones where it installs them).
 * Alerts stand in the document's body.
 */
export function storyFixture(passages: Record<string, string>, options: { environment?: StoreBacking[]; download?: (name: string, text: string) => void } = {}) {
  const catalogue = catalogueOf(passages);
  const alerts = createAlerts(document.body, () => null);
  const passageArea = document.createElement('div');
  const view = createPageView({
    page: document.createElement('div'),
    passageArea,
    catalogue,
    announcer: { announce() {}, clear() {} },
    setTitle() {},
    scrollToTop() {},
  });
  const engine = new StoryEngine({
    catalogue,
    settings: defaultSettings(catalogue.startName),
    sound: silentSound,
    view,
    clock: browserClock,
    stores: openStores(catalogue.slug, options.environment ?? fakeEnvironment()),
    savesCode: arrivedSavesCode,
    alerts: { failure() {}, error: (source, message) => alerts.error(source, message) },
    requestPersistence() {},
    download: options.download ?? (() => {}),
  });
  return { catalogue, engine, alerts, passageArea, draw: (text: string, errors: string[]) => view.drawScratch(text, errors, engine) };
}
