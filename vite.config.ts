import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { dirname, join } from 'node:path';
// @ts-expect-error: a plain module of the build tools
import { packStory } from './tools/story/pack.mjs';
// @ts-expect-error: a plain module of the build tools
import { fillStoryAddress, STORY_ADDRESS_MARK } from './tools/story/story-address.mjs';
import { parseStoryDocument } from './src/catalogue/document';
import { storyCheckOverlay } from './tools/story-check/vite-plugin';
import { CREDITS_FILE, thirdPartyNotices } from './tools/notices/third-party-notices.mjs';
import { CONTENT_SECURITY_POLICY } from './tools/security-headers.mjs';
import { offlineCopy } from './tools/offline/service-worker-build';
import { CHUNK_QUERY_GLOBAL } from './src/startup/deferred-module';
import { chosenStory, readStoryIdentity } from './tools/story/identity';
import { escapeHtml, storyPage } from './tools/story/vite-plugin';
import { watchStory } from './tools/story/watch';

/**
 * The story the page is built with: the one VELARUNA_STORY names, else the shipped story. Every
 * command follows the same setting; the page never reads a story from its address.
 */
const storyPath = chosenStory();

/** The story's media as the build ships them, each with the name its credits use. */
let shippedMedia: [path: string, creditName: string][] = [];

/**
 * Where the story is published, for its share links. Unset, the links keep the mark, and the share
 * screen fills it with the page's own address where it has one a reader elsewhere can open.
 */
const storyAddress = process.env.VELARUNA_PUBLIC_URL?.trim() || undefined;
/** The public address exactly as the fill writes it into the links, for the phone's share sheet. */
const publicAddress = storyAddress ? decodeURIComponent(fillStoryAddress(STORY_ADDRESS_MARK, storyAddress)) : '';

function storyDocument(): Plugin {
  const id = 'virtual:story-document';
  let serving = false;
  return {
    name: 'velaruna-story-document',
    resolveId: (source) => (source === id ? `\0${id}` : null),
    load(loaded) {
      if (loaded !== `\0${id}`) return null;
      const packed = packStory(storyPath);
      // A build in watch mode follows the files; the dev server follows their folders below.
      if (!serving) for (const file of packed.files) this.addWatchFile(file);
      const document = storyAddress ? fillStoryAddress(packed.document, storyAddress) : packed.document;
      return `export default ${JSON.stringify(document)};\nexport const storyAddress = ${JSON.stringify(publicAddress)};`;
    },
    // Every save drops the packed document and reloads the page, so the page reads the text on
    // disk, as the overlay's check and the build do.
    configureServer(server) {
      serving = true;
      watchStory(server, storyPath, () => {
        for (const environment of Object.values(server.environments)) {
          const module = environment.moduleGraph.getModuleById(`\0${id}`);
          if (module) environment.moduleGraph.invalidateModule(module);
        }
        server.ws.send({ type: 'full-reload', path: '*' });
      });
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replaceAll('%STORY_TITLE%', escapeHtml(parseStoryDocument(packStory(storyPath).document).record.title)),
    },
  };
}

/**
 * Asks for the story stylesheet's fonts and pictures while the page's own script loads: the
 * stylesheet only reaches the page when start-up applies it, and the loading cover waits for them.
 */
function decorationPreloads(): Plugin {
  const kinds: Record<string, string> = {
    woff2: 'as="font" type="font/woff2" crossorigin',
    woff: 'as="font" type="font/woff" crossorigin',
    jpg: 'as="image"',
    jpeg: 'as="image"',
    png: 'as="image"',
    webp: 'as="image"',
    avif: 'as="image"',
  };
  return {
    name: 'velaruna-decoration-preloads',
    apply: 'build',
    transformIndexHtml(html) {
      const { stylesheet } = parseStoryDocument(packStory(storyPath).document);
      const addresses = new Set([...stylesheet.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)].map((match) => match[1]));
      const links = [...addresses].flatMap((address) => {
        const kind = kinds[address.split('.').pop()?.toLowerCase() ?? ''];
        return kind && !/^[a-z]+:|^\/\//i.test(address) ? [`<link rel="preload" href="${escapeHtml(address)}" ${kind}>`] : [];
      });
      return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
    },
  };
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

/** V8's mark, at the very start of a script, that the page calls every function of it as it loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The first chunk is the code that draws the first screen, and nearly all of it runs before that
 * screen is painted. Left to itself V8 compiles each function the first time it is called, on the
 * main thread, in the very task that holds the first paint back; marked, the chunk is compiled
 * whole while it streams in, off the main thread. Added after minifying, which drops comments.
 */
function eagerFirstChunk(): Plugin {
  return {
    name: 'velaruna-eager-first-chunk',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
      }
    },
  };
}

const PRELOAD_HELPER = '\0vite/preload-helper.js';

/**
 * With module preloading off, a dynamic import has nothing to preload (the chunks loaded later
 * carry no style of their own: the runtime's stylesheet is one file), yet the build still wraps
 * it in a helper of more than a kilobyte that the first screen would parse; this one only runs
 * the import.
 */
function plainDynamicImports(): Plugin {
  return {
    name: 'velaruna-plain-dynamic-imports',
    apply: 'build',
    enforce: 'pre',
    load: (id) => (id === PRELOAD_HELPER ? 'export const __vitePreload = (load) => load();' : null),
    // Each chunk's address takes the query the loader sets for a retry: the browser keeps a failed
    // import of an address for good, so only a new address fetches the chunk again.
    renderChunk: (code) => {
      const retryable = code.replace(DYNAMIC_CHUNK_IMPORT, (_match, quote: string, address: string) => `import(${quote}${address}${quote}+(globalThis.${CHUNK_QUERY_GLOBAL}??""))`);
      return retryable === code ? null : { code: retryable, map: null };
    },
  };
}

/** A dynamic import of a chunk beside the importing one, as the bundler writes it. */
const DYNAMIC_CHUNK_IMPORT = /\bimport\((["'`])(\.\.?\/[^"'`$]+?\.js)\1\)/g;

export default defineConfig({
  base: './',
  plugins: [
    eagerFirstChunk(),
    plainDynamicImports(),
    storyPage(storyPath, (media) => (shippedMedia = media)),
    storyDocument(),
    decorationPreloads(),
    contentSecurityPolicy(),
    thirdPartyNotices({ media: () => shippedMedia, creditsFile: join(dirname(storyPath), CREDITS_FILE) }),
    storyCheckOverlay(storyPath),
    offlineCopy(readStoryIdentity(storyPath).identity.slug),
  ],
  build: {
    target: 'es2022',
    outDir: process.env.VELARUNA_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    // No preload helper: the chunks loaded after the first passage are small and few, and
    // fetching what they import when they run costs less than parsing the helper at start-up.
    modulePreload: false,
  },
  test: {
    include: ['src/**/*.test.ts', 'tools/**/*.test.ts', 'android/**/*.test.ts', 'media/**/*.test.ts', 'tests/property/**/*.test.ts'],
    // Several tests build a story, run a command or make a key: work a busy machine takes many
    // seconds over. What they check never depends on how long it takes, so the bound is wide.
    testTimeout: 60_000,
  },
});
