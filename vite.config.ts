import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { resolve } from 'node:path';
// @ts-expect-error: a plain module of the build tools
import { packStory } from './tools/story/pack.mjs';
// @ts-expect-error: a plain module of the build tools
import { fillStoryAddress } from './tools/story/story-address.mjs';
import { parseStoryDocument } from './src/catalogue/document';
import { storyCheckOverlay } from './tools/story-check/vite-plugin';
import { thirdPartyNotices } from './tools/notices/third-party-notices.mjs';

/**
 * The story the page is built with. Tests build odd stories of their own by naming one in
 * VELARUNA_STORY; the shipped page never reads a story from its address.
 */
const storyPath = resolve(process.env.VELARUNA_STORY ?? 'story/velaruna.story');

/** Where the story is published, for its share links; unset, they share the text alone. */
const storyAddress = process.env.VELARUNA_PUBLIC_URL;

const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "media-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

function storyDocument(): Plugin {
  const id = 'virtual:story-document';
  let files: string[] = [];
  return {
    name: 'velaruna-story-document',
    resolveId: (source) => (source === id ? `\0${id}` : null),
    load(loaded) {
      if (loaded !== `\0${id}`) return null;
      const packed = packStory(storyPath);
      files = packed.files;
      for (const file of files) this.addWatchFile(file);
      return `export default ${JSON.stringify(fillStoryAddress(packed.document, storyAddress))};`;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replaceAll('%STORY_TITLE%', escapeHtml(parseStoryDocument(packStory(storyPath).document).record.title)),
    },
  };
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The policy goes into the built page only: the dev server injects styles of its own. */
function contentSecurityPolicy(): Plugin {
  return {
    name: 'velaruna-content-security-policy',
    apply: 'build',
    transformIndexHtml: (html) =>
      html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}">`),
  };
}

export default defineConfig({
  base: './',
  plugins: [storyDocument(), contentSecurityPolicy(), thirdPartyNotices(), storyCheckOverlay(storyPath)],
  build: {
    target: 'es2022',
    outDir: process.env.VELARUNA_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    // Every web view the page runs in preloads modules itself.
    modulePreload: { polyfill: false },
  },
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
  },
});
