/// <reference lib="webworker" />
// The page's service worker. The build compiles it and fills in the list of every file of the
// page with its revision; Workbox keeps them in one cache and answers from it first.
import { clientsClaim, setCacheNameDetails } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { RangeRequestsPlugin } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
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

// Media elements ask for byte ranges, and a cached file must answer them with the part asked for.
addPlugins([new RangeRequestsPlugin()]);
// The files the page has just fetched are revalidated, not downloaded again.
addPlugins([revalidateBeforeDownload]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Earlier versions kept the copy under Workbox's own prefix; once this one is active, that
// copy of this scope only takes room.
self.addEventListener('activate', (event) => {
  event.waitUntil(caches.delete(`workbox-precache-v2-${self.registration.scope}`));
});

// An address of the page with a query or a fragment of its own still opens the cached page.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
