import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Every file of the built page the reader needs with no network: the page, its scripts and
 * styles, the font, the picture, the sound files, the manifest and icons, the licence notices.
 */
export const OFFLINE_FILES = ['**/*.{html,js,css,woff,woff2,ttf,otf,jpg,jpeg,png,gif,webp,avif,svg,mp3,ogg,oga,opus,m4a,aac,wav,flac,weba,webm,webmanifest,txt}'];

/**
 * The service worker of the built page, compiled from `src/service-worker.ts` by vite-plugin-pwa,
 * which fills in the list of files with their revisions (Workbox's injectManifest). The page
 * registers it itself (`src/platform/offline-copy.ts`), after its first screen, and keeps the
 * manifest the story build writes. Its cache is named after the story's slug, so two stories
 * served from one origin keep copies of their own.
 */
export function offlineCopy(slug: string): PluginOption {
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src',
    filename: 'service-worker.ts',
    injectRegister: false,
    manifest: false,
    injectManifest: {
      globPatterns: OFFLINE_FILES,
      // The longest piece of music is under 1 MB; a file over this limit would be left out silently.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      rollupFormat: 'iife',
      buildPlugins: { vite: [workboxNotice(), { name: 'velaruna-cache-name', config: () => ({ define: { __STORY_SLUG__: JSON.stringify(slug) } }) }] },
    },
  });
}

/**
 * The worker is mostly Workbox, whose MIT licence asks that its notice travel with the code: the
 * minified worker starts with it.
 */
function workboxNotice(): Plugin {
  const licence = readFileSync(createRequire(import.meta.url).resolve('workbox-core/LICENSE'), 'utf8').trim();
  return {
    name: 'velaruna-workbox-notice',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk') chunk.code = `/*! Workbox (npm packages workbox-*), MIT licence:\n${licence.replaceAll('*/', '* /')}\n*/\n${chunk.code}`;
      }
    },
  };
}
