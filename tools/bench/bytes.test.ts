/*
 * Builds a tiny page in a temporary folder and checks which of its files `firstScreenFiles` counts
 * as needed at once.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenFiles } from './bytes';

let folder: string;
afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('the first screen’s script and style', () => {
  it('are what the page names and what those scripts import statically, not the chunks imported later', () => {
    folder = mkdtempSync(join(tmpdir(), 'bench-bytes-'));
    mkdirSync(join(folder, 'assets'));
    // `tiny.js` is reached only through `shared.js`, by an import that binds no name, so the walk
    // must recurse and accept that form. `later-only.js` hangs from the dynamic import alone:
    // following `import("./later.js")` would add two files to the result.
    const files: Record<string, string> = {
      'index.html': '<link rel="stylesheet" href="./assets/index.css"><script type="module" crossorigin src="./assets/index.js"></script>',
      'assets/index.css': 'body{}',
      'assets/index.js': 'import{a as e}from"./shared.js";const t=()=>import("./later.js");',
      'assets/shared.js': 'import"./tiny.js";export const a=1;',
      'assets/tiny.js': 'export{};',
      'assets/later.js': 'import{a}from"./shared.js";import"./later-only.js";',
      'assets/later-only.js': 'export{};',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
    // Cuts the folder and its separator, then sorts, so the order of the walk doesn't matter.
    const relative = firstScreenFiles(folder).map((file) => file.slice(folder.length + 1)).sort();
    expect(relative).toEqual(['assets/index.css', 'assets/index.js', 'assets/shared.js', 'assets/tiny.js']);
  });
});
