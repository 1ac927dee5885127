import { dirname, resolve } from 'node:path';
import type { ViteDevServer } from 'vite';
// @ts-expect-error: a plain module of the build tools
import { packStory } from './pack.mjs';

/** The files a story is made of now: the `.story` file and the stylesheet and settings it names. */
export function storyFiles(storyPath: string): string[] {
  try {
    return packStory(storyPath).files;
  } catch {
    // An included file is missing: the checker says which; the story file itself is still watched.
    return [resolve(storyPath)];
  }
}

/**
 * Calls `changed` whenever a file of the story is written, replaced or removed while the dev
 * server runs. The folders are watched, not the files: an editor that saves by writing a new file
 * and renaming it over the old one leaves a watch on the old file's inode with nothing to report.
 */
export function watchStory(server: ViteDevServer, storyPath: string, changed: () => void): void {
  const watchFolders = () => server.watcher.add([...new Set(storyFiles(storyPath).map((file) => dirname(file)))]);
  watchFolders();
  const onEvent = (file: string) => {
    if (!storyFiles(storyPath).includes(resolve(file))) return;
    // A save may have named a new stylesheet or settings file in another folder.
    watchFolders();
    changed();
  };
  for (const event of ['add', 'change', 'unlink'] as const) server.watcher.on(event, onEvent);
}
