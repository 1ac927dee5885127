import { dirname, resolve } from 'node:path';
import { parseStoryDocument } from '../../src/catalogue/document';
import { parseMarkup } from '../../src/markup/parse';
import { walkNodes } from '../../src/markup/walk';
// @ts-expect-error: a plain module of the build tools
import { packStory } from './pack.mjs';
import { fileWithin } from './within-folder.mjs';

/** The repository's shared media folder, where a file the story names is looked for second. */
export const SHARED_MEDIA = resolve(import.meta.dirname, '../../public');

/** A file the story names: as the page asks for it, and where the build takes it from. */
export interface NamedFile {
  /** The path as the story writes it, which is also its path in the built page: `music/menu.mp3`. */
  name: string;
  /** The file on disk, or null when it is in neither place. */
  file: string | null;
}

/** The addresses a stylesheet loads with `url(…)` that are files of the page, not outside ones. */
export function stylesheetFiles(stylesheet: string): string[] {
  const found = [...stylesheet.matchAll(/url\(\s*(["']?)([^"')]+)\1\s*\)/g)].map((match) => match[2].trim());
  return found.filter((address) => !/^([a-z][a-z0-9+.-]*:|\/\/|#)/i.test(address)).map((address) => address.split(/[?#]/)[0]);
}

/**
 * Where a named file comes from: beside the story first, then the shared media folder. A name
 * that climbs out of its folder (`../x`), is absolute, or is a symbolic link to a file outside
 * names nothing, so a story cannot ship a file from elsewhere on the machine.
 */
export function locateMedia(storyPath: string, name: string, shared = SHARED_MEDIA): { file: string | null; outside: boolean } {
  const clean = name.split(/[?#]/)[0];
  for (const folder of [dirname(resolve(storyPath)), resolve(shared)]) {
    const found = fileWithin(folder, clean);
    if (found.outside || found.file) return found;
  }
  return { file: null, outside: false };
}

/** Every file the story names, once each: its registered tracks and what its stylesheet loads. */
export function namedMedia(storyPath: string, shared = SHARED_MEDIA): NamedFile[] {
  const story = parseStoryDocument(packStory(storyPath).document);
  const names = new Set<string>();
  for (const passage of story.passages) {
    walkNodes(parseMarkup(passage.text), (node) => {
      if (node.type === 'track') names.add(node.path.split(/[?#]/)[0]);
    });
  }
  for (const address of stylesheetFiles(story.stylesheet)) names.add(address);
  return [...names].sort().map((name) => ({ name, file: locateMedia(storyPath, name, shared).file }));
}
