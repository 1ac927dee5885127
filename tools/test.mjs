// Runs every check of the project, in order: the story checker on the shipped story, the type
// check, the linter, the import shape (layers and cycles), the unit tests, the check of the
// committed music files (decoded, so a step of its own beside the fast unit run), the browser tests in
// Chromium, the reading in Firefox and the quick form of the benchmark, which fails only if a
// measure cannot be taken.
// Stops at the first that fails, and ends with one line of counts.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

// Vite would print, at every load of its config, that a loader this project cannot use on Node 20
// (one that runs the TypeScript config without bundling it) could not load it either.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

const reports = join('node_modules', '.cache', 'velaruna-test');
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

const vitest = (name, ...args) => ['npx', ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, `${name}.json`)}`]];

const steps = [
  ['story check', 'node', ['tools/story-check/cli.mjs', 'story/velaruna.story']],
  ['type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['DOM-free folders', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.dom-free.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['import shape', 'node', ['tools/check-imports.mjs', 'src']],
  ['unit tests', ...vitest('unit')],
  ['music files', ...vitest('music', '--config', 'media/vitest.config.ts', 'media/music/files.check.ts')],
  ['browser tests', ...vitest('browser', '--config', 'tests/e2e/vitest.config.ts')],
  ['Firefox tests', ...vitest('firefox', '--config', 'tests/firefox/vitest.config.ts')],
  ['quick benchmark', 'node', ['tools/bench/run.mjs', '--quick']],
];

let passed = 0;
let failed = 0;
function count(name) {
  try {
    const report = JSON.parse(readFileSync(join(reports, `${name}.json`), 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
  } catch {
    // no report: the runner failed before running tests
  }
}

for (const [name, command, args] of steps) {
  console.log(`\n── ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (name === 'unit tests') count('unit');
  if (name === 'music files') count('music');
  if (name === 'browser tests') count('browser');
  if (name === 'Firefox tests') count('firefox');
  if (result.status !== 0) {
    console.error(`\n${name} failed.`);
    console.log(`${passed} passed, ${Math.max(failed, 1)} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log(`\nEvery check passed.\n${passed} passed, ${failed} failed`);
