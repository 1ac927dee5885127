/*
 * Runs the import checks on small source trees written to a temporary folder, so the real files on
 * disk are what gets read and resolved. One group covers the runtime's layers and cycles, through
 * a helper that places its files under `src`. The other covers who may import from `tests/`,
 * starting from a tree that passes and adding one offending file. Both share a single variable for
 * the current folder, which is removed after each test.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkImports, checkTestDirection } from './check-imports.mjs';

/**
 * Holds one folder at a time: a second tree written in the same test would overwrite this path,
 * and the first folder would stay on disk.
 */
let root: string;
afterEach(() => rmSync(root, { recursive: true, force: true }));

/** Writes a small tree of files, named from the repository's root, to a fresh folder. */
function writeTree(files: Record<string, string>): string {
  // The random suffix gives every tree its own folder, so no files from an earlier test can turn
  // up in the walk.
  root = mkdtempSync(join(tmpdir(), 'imports-'));
  for (const [path, text] of Object.entries(files)) {
    // Paths are nested and several files may share a folder; `recursive` creates missing parents
    // and accepts a folder that already exists.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/** Writes a small runtime tree of files to a fresh folder and checks it. */
function check(files: Record<string, string>): string[] {
  // The `src` prefix leaves a level above the runtime, so `../../tests/support/fake` from
  // `engine/engine.ts` lands beside `src`, outside the checked root. Faults still name files from
  // `src`, without the prefix.
  const written = writeTree(Object.fromEntries(Object.entries(files).map(([path, text]) => [join('src', path), text])));
  return checkImports(join(written, 'src'));
}

describe('the import shape check', () => {
  // `strings.test.ts` imports from `l10n` up to `startup`, which would be a fault if it were read;
  // the empty result shows that it is skipped.
  it('passes imports down the layers, root files importing anything, and test files left unread', () => {
    expect(
      check({
        'main.ts': "import { start } from './startup/start';\n",
        'startup/start.ts': "import { engine } from '../engine/engine';\nexport const start = engine;\n",
        'engine/engine.ts': "import { strings } from '../l10n/strings';\nexport const engine = strings;\n",
        'l10n/strings.ts': 'export const strings = 1;\n',
        'l10n/strings.test.ts': "import { start } from '../startup/start';\n",
      }),
    ).toEqual([]);
  });

  // Each imported file exists in its tree, since a missing one would be reported as unresolved
  // instead. The type-only case is refused because the folder rule is applied before type-only
  // imports are let off, and that exemption holds inside one folder only.
  it.each<{ name: string; files: Record<string, string>; expected: string[] }>([
    {
      name: 'an import up the layers',
      files: { 'engine/engine.ts': "import { draw } from '../screens/draw';\n", 'screens/draw.ts': 'export const draw = 1;\n' },
      expected: ['engine/engine.ts: engine/ may not import screens/ ("../screens/draw")'],
    },
    {
      name: 'a type-only import up the layers',
      files: { 'history/history.ts': "import type { Store } from '../progress/stores';\n", 'progress/stores.ts': 'export type Store = 1;\n' },
      expected: ['history/history.ts: history/ may not import progress/ ("../progress/stores")'],
    },
    {
      name: 'an import of a root file',
      files: { 'engine/engine.ts': "import '../main';\n", 'main.ts': '' },
      expected: ['engine/engine.ts: engine/ may not import the root/ ("../main")'],
    },
    {
      name: 'a folder outside the layers',
      files: { 'misc/thing.ts': '' },
      expected: ['misc/thing.ts: the folder "misc" has no place in the layers'],
    },
  ])('refuses $name', ({ files, expected }) => {
    expect(check(files)).toEqual(expected);
  });

  // The imported file is never written: the check for leaving the root comes before resolving, so
  // this one line is the whole result.
  it('refuses a runtime file that imports test support', () => {
    expect(check({ 'engine/engine.ts': "import '../../tests/support/fake';\n" })).toEqual([
      'engine/engine.ts: imports "../../tests/support/fake", outside the runtime (test support stays in the tests)',
    ]);
  });

  // The expected text depends on where the walk starts. From `a.ts` it goes on to `b.ts`, the
  // stack gives back b then a, and reversing that restores a → b, with the first file repeated to
  // close the loop.
  it('names every file of a cycle', () => {
    expect(
      check({
        'screens/a.ts': "import { b } from './b';\nexport const a = b;\n",
        'screens/b.ts': "import { a } from './a';\nexport const b = a;\n",
      }),
    ).toEqual(['import cycle: screens/a.ts → screens/b.ts → screens/a.ts']);
  });

  it('lets a type-only import inside one folder close a cycle', () => {
    expect(
      check({
        'engine/ports.ts': "import type { Timers } from './timers';\nexport interface Port { timers: Timers }\n",
        'engine/timers.ts': "import type { Port } from './ports';\nexport class Timers { port?: Port }\n",
      }),
    ).toEqual([]);
  });
});

describe('the direction of the tests', () => {
  /** A repository whose tests lean on the tools and the runtime, as they should. */
  const sound = {
    'src/main.ts': '',
    'tools/browser/chromium.ts': 'export const launch = 1;\n',
    'tests/e2e/harness.ts': "export { launch } from '../../tools/browser/chromium';\n",
    'tests/support/fake.ts': "import '../../src/main';\n",
    'src/engine/engine.test.ts': "import '../../tests/support/fake';\n",
    'tools/bench/bench.check.ts': "import '../../tests/support/fake';\n",
    'node_modules/some-package/index.js': "import '../../tests/support/fake';\n",
  };

  // Files under `tests/` and `node_modules` are not walked, and `engine.test.ts` and
  // `bench.check.ts` are passed over by their names. `tools/bench` itself is read, as `bench` is
  // skipped only at the top level.
  it('passes tests that import the tools, and tests anywhere that import test support', () => {
    expect(checkTestDirection(writeTree(sound))).toEqual([]);
  });

  // The cases cover each form of import the check reads: static, dynamic, `require` and re-export.
  // Only the path is compared, so `tests/stories/x.mjs` need not exist.
  it.each([
    { name: 'a tool', path: 'tools/bench/browser.ts', text: "import { x } from '../../tests/e2e/harness';\n" },
    { name: 'the app, by a dynamic import', path: 'android/build.mjs', text: "await import('../tests/support/fake.ts');\n" },
    { name: 'a media script, by require', path: 'media/music/render.cjs', text: "require('../../tests/stories/x.mjs');\n" },
    { name: 'a runtime file, by a re-export', path: 'src/startup/start.ts', text: "export * from '../../tests/support/fake';\n" },
    { name: 'the build configuration', path: 'vite.config.ts', text: "import './tests/e2e/harness';\n" },
  ])('refuses $name that imports from the tests', ({ path, text }) => {
    // The base tree has no faults, so the single problem expected below must come from the added
    // file.
    const problems = checkTestDirection(writeTree({ ...sound, [path]: text }));
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${path.replace('.', '\\.')}: imports "[^"]+tests/[^"]+" from the tests`));
  });

  it('makes the command fail, naming the file, so that npm test stops', () => {
    const repository = writeTree({ ...sound, 'tools/screenshots.mjs': "import { tap } from '../tests/e2e/harness';\n" });
    // Run as its own process because the command part works only when the script is the entry
    // point. It is given `src` and takes the parent folder as the repository.
    const run = spawnSync('node', [join(import.meta.dirname, 'check-imports.mjs'), join(repository, 'src')], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    // The printed line starts with the path from the working directory to the temporary folder, so
    // only its end can be matched.
    expect(run.stderr).toContain('tools/screenshots.mjs: imports "../tests/e2e/harness" from the tests');
  });
});
