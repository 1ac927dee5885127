import type { WorkboxPlugin } from 'workbox-core/types';

/**
 * Lets the offline copy take the files the page fetched a moment ago instead of downloading them a
 * second time. Filling the cache asks the network to bypass the browser's cache (each file is
 * listed with its revision), so a first visit would fetch every sound file, the picture, the font
 * and the scripts twice. Revalidating asks the server whether the browser's copy is still current:
 * an unchanged file comes back as a bodiless "not modified", a changed one whole, so the cache never
 * takes a stale file for a new revision.
 */
export const revalidateBeforeDownload: WorkboxPlugin = {
  requestWillFetch: ({ request }) => Promise.resolve(request.cache === 'reload' ? new Request(request, { cache: 'no-cache' }) : request),
};
