import { runsInAndroidApp } from './android-app';
import { TAKE_OVER } from './offline-answers';

/** What registering the offline copy needs of the web view; the browser's own by default. */
export interface OfflineEnvironment {
  /** The service worker container, absent in old web views and some private windows. */
  readonly serviceWorker: Pick<ServiceWorkerContainer, 'register'> | undefined;
  /** The page's protocol, as `location.protocol` gives it (`https:`, `file:`). */
  readonly protocol: string;
  readonly userAgent: string;
  /** Runs the action once the page has loaded completely: at once if it already has. */
  whenLoaded(action: () => void): void;
}

/**
 * A new version's worker asks to take over as soon as it is installed, but Chromium gives that
 * activation up when a request of the page reaches the old worker at the moment it would hand over,
 * and the new one then waits until every window of the page is closed. Asking again, once it is
 * installed and at each start, lets it take over for the next start as meant.
 */
function askToTakeOver(registration: ServiceWorkerRegistration): void {
  registration.waiting?.postMessage(TAKE_OVER);
}

/** The worker the build writes beside the page; it precaches every file of the page. */
export const SERVICE_WORKER_ADDRESS = './service-worker.js';

function browserEnvironment(): OfflineEnvironment {
  return {
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    protocol: location.protocol,
    userAgent: navigator.userAgent,
    whenLoaded: (action) => {
      if (document.readyState === 'complete') action();
      else window.addEventListener('load', action, { once: true });
    },
  };
}

/**
 * Registers the service worker that keeps a copy of the whole page, its sound and picture for
 * reading with no network. It waits for the page's complete load, so that its downloads never
 * compete with the first screen's. Where there is no worker to register (an old web view, a
 * private window, a page opened from a file) or none is wanted (the Android app serves its own
 * files and may not reach the network), the page simply goes on without it.
 */
export function registerOfflineCopy(environment: OfflineEnvironment = browserEnvironment()): void {
  const { serviceWorker, protocol, userAgent } = environment;
  if (!serviceWorker || (protocol !== 'https:' && protocol !== 'http:') || runsInAndroidApp(userAgent)) return;
  environment.whenLoaded(() => {
    try {
      serviceWorker
        .register(SERVICE_WORKER_ADDRESS, { scope: './' })
        // Registering again returns the kept worker without a look at the server; asking for an
        // update at each start lets a new version take over for the next one.
        .then((registration) => {
          askToTakeOver(registration);
          registration.addEventListener('updatefound', () => {
            const worker = registration.installing;
            worker?.addEventListener('statechange', () => {
              if (worker.state === 'installed') askToTakeOver(registration);
            });
          });
          return registration.update();
        })
        .catch((error: unknown) => console.warn('No offline copy:', error));
    } catch (error) {
      // Some web views throw at once rather than reject (a sandboxed frame, storage turned off).
      console.warn('No offline copy:', error);
    }
  });
}
