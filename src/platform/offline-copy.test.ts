/*
 * Checks when the page registers its service worker, and when it asks a waiting worker to take
 * over. A case builds a fake web view, hands its environment to `registerOfflineCopy`, then calls
 * `load()` by hand, so what happens before the page load can be told from what happens after it.
 * The promise steps that follow a registration are awaited with `vi.waitFor`, while fake worker
 * events run at once. The `update` spy is shared by the fake registrations, so a case that counts
 * its calls clears it first.
 */
import { describe, expect, it, vi } from 'vitest';
import { runsInAndroidApp } from './android-app';
import { TAKE_OVER } from './offline-answers';
import { registerOfflineCopy, SERVICE_WORKER_ADDRESS, type OfflineEnvironment } from './offline-copy';

const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const APP = `Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0 Mobile Safari/537.36 VelarunaApp/1`;

const update = vi.fn(() => Promise.resolve());
/**
 * Built while the module loads, and `fakeRegistration` reads `update` at that moment, so `update`
 * has to be declared above this line.
 */
const registration = fakeRegistration();

/** A worker as the page sees it: its state, the messages posted to it, its state changes. */
function fakeWorker(state: ServiceWorkerState) {
  // A real `EventTarget` lets the code under test add its own listeners, while `state` becomes a
  // plain property the test can change.
  const worker = Object.assign(new EventTarget(), { state, postMessage: vi.fn() });
  return {
    worker,
    becomes(next: ServiceWorkerState) {
      // The state changes before the event goes out, because the listener reads `worker.state`
      // when it runs. Dispatching is synchronous, so a test can check the outcome on the next
      // line.
      worker.state = next;
      worker.dispatchEvent(new Event('statechange'));
    },
  };
}

/** A registration holding the given waiting worker, whose update finds nothing new. */
function fakeRegistration(waiting: ServiceWorker | null = null) {
  // The cast makes `waiting` and `installing` writable, which the browser's own type does not
  // allow.
  return Object.assign(new EventTarget(), { update, waiting, installing: null as ServiceWorker | null }) as unknown as ServiceWorkerRegistration & {
    waiting: ServiceWorker | null;
    installing: ServiceWorker | null;
  };
}

/** A web view whose worker registration is recorded, and whose page load the test fires. */
function webView(overrides: Partial<OfflineEnvironment> = {}, register = vi.fn(() => Promise.resolve(registration))) {
  let loaded: (() => void) | null = null;
  const environment: OfflineEnvironment = {
    serviceWorker: { register },
    protocol: 'https:',
    userAgent: PHONE,
    // Only keeps the action. If registration is given up before `whenLoaded` is reached, `loaded`
    // stays null and `load()` does nothing.
    whenLoaded: (action) => void (loaded = action),
    ...overrides,
  };
  return { environment, register, load: () => loaded?.() };
}

describe('the Android app’s mark', () => {
  it.each([
    { name: 'the app’s web view', userAgent: APP, inApp: true },
    { name: 'a later version of the app', userAgent: `${PHONE} VelarunaApp/12`, inApp: true },
    { name: 'a phone’s browser', userAgent: PHONE, inApp: false },
    { name: 'a name that merely ends like it', userAgent: `${PHONE} NotVelarunaApp/1`, inApp: false },
    { name: 'the name without a version', userAgent: `${PHONE} VelarunaApp/`, inApp: false },
  ])('$name: in the app is $inApp', ({ userAgent, inApp }) => {
    expect(runsInAndroidApp(userAgent)).toBe(inApp);
  });
});

describe('registering the offline copy', () => {
  it('registers the worker beside the page, for the page’s folder, only once the page has loaded, then looks for a new version', async () => {
    update.mockClear();
    const { environment, register, load } = webView();
    registerOfflineCopy(environment);
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledWith(SERVICE_WORKER_ADDRESS, { scope: './' });
    // The update is asked for in a promise step after `register` resolves, so it has not happened
    // yet when `load()` returns.
    await vi.waitFor(() => expect(update).toHaveBeenCalledOnce());
  });

  it.each([
    { name: 'a web view without service workers', overrides: { serviceWorker: undefined } },
    { name: 'a page opened from a file', overrides: { protocol: 'file:' } },
    { name: 'the Android app', overrides: { userAgent: APP } },
  ])('$name registers nothing', ({ overrides }) => {
    const { environment, register, load } = webView(overrides);
    registerOfflineCopy(environment);
    load();
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a refused registration', register: () => Promise.reject(new DOMException('denied', 'SecurityError')) },
    { name: 'a failed look for a new version', register: () => Promise.resolve(Object.assign(fakeRegistration(), { update: () => Promise.reject(new DOMException('offline', 'NetworkError')) })) },
    {
      name: 'a registration that throws at once',
      // Throws before there is a promise to reject, so this row reaches the `catch` block around
      // the call, where the other two reach the promise's `.catch`.
      register: (): Promise<ServiceWorkerRegistration> => {
        throw new DOMException('denied', 'SecurityError');
      },
    },
  ])('$name leaves the page running, with a warning', async ({ register }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { environment, register: registered, load } = webView({}, vi.fn(register));
    registerOfflineCopy(environment);
    load();
    expect(registered).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('No offline copy:', expect.any(DOMException)));
    warn.mockRestore();
  });

  it('asks a new version left waiting to take over, at the start and once it is installed', async () => {
    const left = fakeWorker('installed');
    const kept = fakeRegistration(left.worker as unknown as ServiceWorker);
    const { environment, load } = webView({}, vi.fn(() => Promise.resolve(kept)));
    registerOfflineCopy(environment);
    load();
    // The `updatefound` listener is added in the same promise step as this message, so once the
    // message is seen the event below has a listener.
    await vi.waitFor(() => expect(left.worker.postMessage).toHaveBeenCalledWith(TAKE_OVER));

    // A newer version found while the page runs: asked once it is installed, not before.
    const newer = fakeWorker('installing');
    // Has to be set before `updatefound` is dispatched, since the listener takes the worker from
    // `registration.installing` at that moment.
    kept.installing = newer.worker as unknown as ServiceWorker;
    kept.dispatchEvent(new Event('updatefound'));
    // Already waiting while its state is still `installing`, so the next check shows that the
    // message depends on the state change.
    kept.waiting = newer.worker as unknown as ServiceWorker;
    expect(newer.worker.postMessage).not.toHaveBeenCalled();
    newer.becomes('installed');
    expect(newer.worker.postMessage).toHaveBeenCalledWith(TAKE_OVER);
  });
});
