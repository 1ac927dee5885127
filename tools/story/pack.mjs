// Packs a story source (the .story file and the stylesheet and settings files it names) into the
// one story document the page carries.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const INCLUDE = /^@(stylesheet|settings)[ \t]+(\S.*?)\s*$/;

/** Returns the packed document and the files it was made from (for the dev server to watch). */
export function packStory(path) {
  const source = readFileSync(path, 'utf8');
  const files = [resolve(path)];
  const lines = source.replace(/\r\n?/g, '\n').split('\n').map((line) => {
    const include = INCLUDE.exec(line);
    if (!include) return line;
    const file = resolve(dirname(path), include[2]);
    files.push(file);
    return `@${include[1]}\n${readFileSync(file, 'utf8').replace(/\r\n?/g, '\n').replace(/\n+$/, '')}`;
  });
  return { document: lines.join('\n'), files };
}
