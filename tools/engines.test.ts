/*
 * Checks the project's Node range against the lockfile, then runs a real production build and
 * reads its output. The first suite only reads JSON from the project root; the second spawns npm
 * and writes to a temporary directory.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { minVersion, satisfies } from 'semver';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const read = (name: string) => JSON.parse(readFileSync(join(ROOT, name), 'utf8'));

describe('the Node version the project names', () => {
  it('is accepted by every package that `npm ci` installs, so the install warns of none', () => {
    // Takes the lowest version the range admits: `>=20.1` gives 20.1.0. Higher versions in the
    // range go untested.
    const named = minVersion(read('package.json').engines.node);
    expect(named?.version).toBeDefined();
    const packages: Record<string, { version?: string; engines?: { node?: string } | string[] }> = read('package-lock.json').packages;
    const refusing = Object.entries(packages).flatMap(([path, entry]) => {
      const wanted = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
      // The greedy match keeps only the innermost package name: `node_modules/a/node_modules/b`
      // becomes `b`.
      return wanted && !satisfies(named!.version, wanted) ? [`${path.replace(/^.*node_modules\//, '')}@${entry.version} wants node ${wanted}`] : [];
    });
    expect(refusing).toEqual([]);
  });
});

describe('npm run build', () => {
  it('says nothing of a config loader this project does not use', () => {
    const out = mkdtempSync(join(tmpdir(), 'quiet-build-'));
    try {
      const environment: NodeJS.ProcessEnv = { ...process.env, VELARUNA_OUT_DIR: out, NODE_ENV: 'production' };
      // Removed from the copy only, so a value inherited from the caller's shell cannot affect the
      // output matched below.
      delete environment.VITE_CONFIG_NATIVE_IGNORE_WARNING;
      // Other tests build other stories meanwhile: Vite refuses a second build of one project unless told.
      const run = spawnSync('npm', ['run', 'build', '--', '--bypass-lock'], { cwd: ROOT, encoding: 'utf8', env: environment });
      expect(run.status).toBe(0);
      expect(`${run.stdout}${run.stderr}`).not.toMatch(/configLoader|without a file extension/);
    } finally {
      // Runs even when an expectation throws.
      rmSync(out, { recursive: true, force: true });
    }
  }, 60_000);
});
