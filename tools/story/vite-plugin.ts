import { createReadStream, existsSync, readFileSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { stringsIn } from '../../src/l10n/strings';
import { MASKABLE_SIZES, renderedIcons } from '../../media/icon/render.mjs';
import { SIZES } from '../../media/icon/sizes.mjs';
import { checkStory, formatFinding } from '../story-check/check';
import { DEFAULT_ICON, readStoryIdentity, type StoryIdentity } from './identity';
import { LABELS_FILE, readLabelsFile, storyLabelsFor } from './labels';
import { storyFiles } from './watch';
import { namedMedia } from './media';

/** Set by builds of test stories that are faulty on purpose, to show what a reader meets. */
export const ALLOW_STORY_ERRORS = 'VELARUNA_ALLOW_STORY_ERRORS';

/** Text made safe to stand in HTML, inside an element or an attribute in double quotes. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);
}

/** The web app's manifest, all of it from the story's identity. */
export function webManifest(identity: StoryIdentity): string {
  const icons = [
    ...SIZES.map((size: number) => ({ src: `icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png' })),
    ...MASKABLE_SIZES.map((size: number) => ({ src: `icons/icon-maskable-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'maskable' })),
    { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml' },
  ];
  const manifest = {
    name: identity.title,
    short_name: identity.shortName,
    ...(identity.description ? { description: identity.description } : {}),
    lang: identity.language,
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'any',
    background_color: identity.themeColour,
    theme_color: identity.themeColour,
    icons,
  };
  return `${JSON.stringify(manifest, null, 2)}\n`;
}

/** The files a build of the story ships beside its code, by path in the page, with their sources. */
async function shippedFiles(storyPath: string, identity: StoryIdentity): Promise<Map<string, { file: string; creditName: string }>> {
  const shipped = new Map<string, { file: string; creditName: string }>();
  for (const { name, file } of namedMedia(storyPath)) {
    if (file) shipped.set(name, { file, creditName: name });
  }
  const iconName = identity.iconPath === DEFAULT_ICON ? 'default-icon' : relative(storyFolder(storyPath), identity.iconPath).split('\\').join('/');
  shipped.set('icons/icon.svg', { file: identity.iconPath, creditName: iconName });
  const rendered = await renderedIcons(identity.iconPath);
  for (const size of SIZES) shipped.set(`icons/icon-${size}.png`, { file: `${rendered}/icon-${size}.png`, creditName: iconName });
  for (const size of MASKABLE_SIZES) shipped.set(`icons/icon-maskable-${size}.png`, { file: `${rendered}/icon-maskable-${size}.png`, creditName: iconName });
  return shipped;
}

/** The notice a page without script shows: in the story's own labels where it brings them. */
function noScriptNotice(storyPath: string, identity: StoryIdentity): { text: string; language: string } {
  const own = readLabelsFile(storyPath)?.texts.noScript;
  return own ? { text: own, language: identity.language } : { text: stringsIn(identity.interfaceLanguage).noScript, language: identity.interfaceLanguage };
}

function storyFolder(storyPath: string): string {
  return storyPath.replace(/[\\/][^\\/]*$/, '');
}

/**
 * The story's own face on the page and around it: the language and the interface strings, the
 * no-script notice, the favicon and theme colour, the web manifest and icons, and only the media
 * files the story names. The build checks the story first and stops on an error.
 */
export function storyPage(storyPath: string, onShipped: (media: [path: string, creditName: string][]) => void): Plugin {
  let identity: StoryIdentity;
  let shipped: Map<string, { file: string; creditName: string }> = new Map();
  let building = false;
  return {
    name: 'velaruna-story-page',
    enforce: 'pre',
    config(_config, { command }) {
      // A record value the build cannot use is one of the checker's errors: the build stops on it
      // below with the checker's lines, and the dev server shows it in its overlay and goes on.
      identity = readStoryIdentity(storyPath).identity;
      building = command === 'build';
      return {
        define: {
          __INTERFACE_LANGUAGE__: JSON.stringify(identity.interfaceLanguage),
          __STORY_LABELS__: JSON.stringify(storyLabelsFor(storyPath, identity.language)),
        },
        // A build copies only the files the story names; the dev server still serves the shared
        // folder, and the files beside the story through the middleware below.
        ...(building ? { publicDir: false as const } : {}),
      };
    },
    async buildStart() {
      if (!building) return;
      const findings = checkStory(storyPath);
      const errors = findings.filter((finding) => finding.severity === 'error');
      if (errors.length && !process.env[ALLOW_STORY_ERRORS]) {
        this.error(`the story checker found ${errors.length === 1 ? 'an error' : `${errors.length} errors`} in ${relative(process.cwd(), storyPath)}:\n${findings.map(formatFinding).join('\n')}`);
      }
      shipped = await shippedFiles(storyPath, identity);
      onShipped([...shipped].map(([path, { creditName }]) => [path, creditName]));
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html
          .replaceAll('%STORY_LANGUAGE%', escapeHtml(identity.language))
          .replaceAll('%STORY_THEME_COLOUR%', escapeHtml(identity.themeColour))
          .replaceAll('%NO_SCRIPT%', escapeHtml(noScriptNotice(storyPath, identity).text))
          .replaceAll('%NO_SCRIPT_LANGUAGE%', escapeHtml(noScriptNotice(storyPath, identity).language)),
    },
    generateBundle() {
      for (const [fileName, { file }] of shipped) this.emitFile({ type: 'asset', fileName, source: readFileSync(file) });
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: webManifest(identity) });
    },
    configureServer(server) {
      // The interface language and the story's own labels are fixed into the page's code when the
      // server starts: a save that changes either starts the server again, as a new start would.
      const fixed = () => {
        try {
          const { language, interfaceLanguage } = readStoryIdentity(storyPath).identity;
          return JSON.stringify([interfaceLanguage, storyLabelsFor(storyPath, language)]);
        } catch {
          return null;
        }
      };
      const atStart = fixed();
      const labelsFile = resolve(storyFolder(storyPath), LABELS_FILE);
      server.watcher.on('all', (_event, file) => {
        if (resolve(file) !== labelsFile && !storyFiles(storyPath).includes(resolve(file))) return;
        const now = fixed();
        if (now !== null && now !== atStart) void server.restart();
      });
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? '/').split('?')[0]).replace(/^\//, '');
        if (path === 'manifest.webmanifest') {
          response.setHeader('content-type', 'application/manifest+json');
          response.end(webManifest(readStoryIdentity(storyPath).identity));
          return;
        }
        const found = path.startsWith('icons/')
          ? // The manifest's icons, rendered from the story's icon as a build renders them.
            shippedFiles(storyPath, readStoryIdentity(storyPath).identity).then((files) => files.get(path)?.file)
          : Promise.resolve(namedMedia(storyPath).find((media) => media.name === path)?.file);
        found.then(
          (file) => {
            if (!file || !existsSync(file)) {
              next();
              return;
            }
            if (file.endsWith('.svg')) response.setHeader('content-type', 'image/svg+xml');
            if (file.endsWith('.png')) response.setHeader('content-type', 'image/png');
            createReadStream(file)
              .on('error', () => response.destroy())
              .pipe(response);
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}
