import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { minVersion, satisfies } from 'semver';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const read = (name: string) => JSON.parse(readFileSync(join(ROOT, name), 'utf8'));

describe('the Node version the project names', () => {
  it('is accepted by every package that `npm ci` installs, so the install warns of none', () => {
    const named = minVersion(read('package.json').engines.node);
    expect(named?.version).toBeDefined();
    const packages: Record<string, { version?: string; engines?: { node?: string } | string[] }> = read('package-lock.json').packages;
    const refusing = Object.entries(packages).flatMap(([path, entry]) => {
      const wanted = Array.isArray(entry.engines) ? undefined : entry.engines?.node;
      return wanted && !satisfies(named!.version, wanted) ? [`${path.replace(/^.*node_modules\//, '')}@${entry.version} wants node ${wanted}`] : [];
    });
    expect(refusing).toEqual([]);
  });
});
