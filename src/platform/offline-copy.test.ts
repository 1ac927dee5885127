/*
 * Covers the decision to register a service worker and what follows when that fails. `webView`
 * builds an environment with a recorded `register` and a page load that the test fires by hand, so
 * a case can look at the moments before and after loading. The cases then go through the normal
 * order (load, register, update), the environments where nothing may be registered, and the
 * failures that must end in a warning.
 */
import { describe, expect, it, vi } from 'vitest';
import { runsInAndroidApp } from './android-app';
import { registerOfflineCopy, SERVICE_WORKER_ADDRESS, type OfflineEnvironment } from './offline-copy';

const PHONE = 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const APP = `Mozilla/5.0 (Linux; Android 14; Pixel 7; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/126.0 Mobile Safari/537.36 VelarunaApp/1`;

/**
 * Shared by the cases through `registration`, so its calls add up; the case that counts them
 * clears it first.
 */
const update = vi.fn(() => Promise.resolve());
const registration = { update } as unknown as ServiceWorkerRegistration;

/** A web view whose worker registration is recorded, and whose page load the test fires. */
function webView(overrides: Partial<OfflineEnvironment> = {}, register = vi.fn(() => Promise.resolve(registration))) {
  let loaded: (() => void) | null = null;
  const environment: OfflineEnvironment = {
    serviceWorker: { register },
    protocol: 'https:',
    userAgent: PHONE,
    // Keeps the action instead of running it, and `load` runs it later. If nothing was ever handed
    // over, `load` does nothing.
    whenLoaded: (action) => void (loaded = action),
    ...overrides,
  };
  return { environment, register, load: () => loaded?.() };
}

describe('the Android app’s mark', () => {
  // The second row adds the mark to the plain phone's string, which has no `wv`, so the mark by
  // itself decides. It has to stand as a name of its own, with a version number behind the slash.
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
    // `register` is called directly within `load`, but `update` follows in a promise callback, so
    // this has to wait for it.
    await vi.waitFor(() => expect(update).toHaveBeenCalledOnce());
  });

  it.each([
    { name: 'a web view without service workers', overrides: { serviceWorker: undefined } },
    { name: 'a page opened from a file', overrides: { protocol: 'file:' } },
    { name: 'the Android app', overrides: { userAgent: APP } },
  ])('$name registers nothing', ({ overrides }) => {
    const { environment, register, load } = webView(overrides);
    registerOfflineCopy(environment);
    // Fired even though nothing should be waiting: a registration wrongly put off until the load
    // would show up here.
    load();
    expect(register).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'a refused registration', register: () => Promise.reject(new DOMException('denied', 'SecurityError')) },
    { name: 'a failed look for a new version', register: () => Promise.resolve({ update: () => Promise.reject(new DOMException('offline', 'NetworkError')) } as unknown as ServiceWorkerRegistration) },
    {
      name: 'a registration that throws at once',
      // Throws before any promise exists, so the `.catch` of the chain never sees it and the
      // surrounding `try` has to.
      register: (): Promise<ServiceWorkerRegistration> => {
        throw new DOMException('denied', 'SecurityError');
      },
    },
  ])('$name leaves the page running, with a warning', async ({ register }) => {
    // Records the warning and keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { environment, register: registered, load } = webView({}, vi.fn(register));
    registerOfflineCopy(environment);
    load();
    expect(registered).toHaveBeenCalledOnce();
    // The two rejections reach the warning a few microtasks after `load` returns, hence the wait;
    // the direct throw has already warned by now.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledWith('No offline copy:', expect.any(DOMException)));
    warn.mockRestore();
  });
});
