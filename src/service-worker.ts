/// <reference lib="webworker" />
// The page's service worker. The build compiles it and fills in the list of every file of the
// page with its revision; Workbox keeps them in one cache and answers from it first.
import { clientsClaim, setCacheNameDetails } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { answerRange, pageNavigations, TAKE_OVER } from './platform/offline-answers';
import { revalidateBeforeDownload } from './platform/precache-revalidation';

declare const self: ServiceWorkerGlobalScope & typeof globalThis;
/** The story's slug, written in by the build. */
declare const __STORY_SLUG__: string;

// The copy's cache carries the story's name (`velaruna-precache-v2-…`), never another story's.
setCacheNameDetails({ prefix: __STORY_SLUG__ });

// A new version takes over as soon as its files are all cached, so the next start of the page
// is the new one. The running page has loaded its scripts by then (the worker registers after the
// page's load), and the sound files keep their names from one version to the next.
void self.skipWaiting();
clientsClaim();
// The page asks again when that first take-over was given up (see registerOfflineCopy).
self.addEventListener('message', (event) => {
  if (event.data === TAKE_OVER) event.waitUntil(self.skipWaiting());
});

// Media elements ask for byte ranges, and a cached file must answer them with the part asked for,
// or say that the range lies outside it.
addPlugins([
  {
    cachedResponseWillBeUsed: async ({ request, cachedResponse }) =>
      cachedResponse && request.headers.has('range') ? answerRange(request, cachedResponse) : cachedResponse,
  },
]);
// The files the page has just fetched are revalidated, not downloaded again.
addPlugins([revalidateBeforeDownload]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Earlier versions kept the copy under Workbox's own prefix; once this one is active, that
// copy of this scope only takes room.
self.addEventListener('activate', (event) => {
  event.waitUntil(caches.delete(`workbox-precache-v2-${self.registration.scope}`));
});

// The page's own address with a query of its own still opens the cached page; no other address
// does.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [pageNavigations(new URL(self.registration.scope).pathname)] }));
