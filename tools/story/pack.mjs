// Packs a story source (the .story file and the stylesheet and settings files it names) into the
// one story document the page carries.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileWithin } from './within-folder.mjs';

const INCLUDE = /^@(stylesheet|settings)[ \t]+(\S.*?)\s*$/;

/**
 * Returns the packed document, the files it was made from (for the dev server to watch) and, for
 * each line of the document, the file and line it came from (`origins[0]` is the first line's).
 */
export function packStory(path) {
  const source = readFileSync(path, 'utf8');
  const files = [resolve(path)];
  const origins = [];
  const lines = source.replace(/\r\n?/g, '\n').split('\n').map((line, index) => {
    origins.push({ file: files[0], line: index + 1 });
    const include = INCLUDE.exec(line);
    if (!include) return line;
    const found = fileWithin(dirname(path), include[2]);
    if (found.outside) throw new Error(`${path}:${index + 1}: @${include[1]} ${include[2]} is outside the story's folder; put the file beside the story`);
    const file = found.file ?? resolve(dirname(path), include[2]);
    files.push(file);
    const included = readFileSync(file, 'utf8').replace(/\r\n?/g, '\n').replace(/\n+$/, '');
    included.split('\n').forEach((_, at) => origins.push({ file, line: at + 1 }));
    return `@${include[1]}\n${included}`;
  });
  return { document: lines.join('\n'), files, origins };
}
