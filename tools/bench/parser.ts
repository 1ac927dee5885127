/*
 * Runs the parse benchmark in a child process, reads the JSON report it leaves in the scratch
 * folder and turns one entry into a table row. A failed run still gives a row, with a null figure,
 * so the caller can carry on.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Row } from './table';

interface BenchReport {
  files: { groups: { benchmarks: { name: string; median: number; sampleCount: number }[] }[] }[];
}

/** The parser's own micro-benchmark, run in Node by Vitest (not slowed), as one row. */
export function measureParser(root: string, scratch: string): Row[] {
  const report = join(scratch, 'parser-bench.json');
  const run = spawnSync('npx', ['vitest', 'bench', '--run', 'src/markup/parse.bench.ts', '--outputJson', report], { cwd: root, encoding: 'utf8' });
  // The status is also null, hence a failure, when a signal ended the process.
  if (run.status !== 0) {
    console.warn(`The parser micro-benchmark failed:\n${run.stderr}`);
    return [{ measure: 'Parser (Node): every passage parsed into nodes', page: null, unit: 'ms' }];
  }
  const benchmarks = (JSON.parse(readFileSync(report, 'utf8')) as BenchReport).files.flatMap((file) => file.groups.flatMap((group) => group.benchmarks));
  const every = benchmarks.find((benchmark) => benchmark.name.startsWith('every passage'));
  // Without a matching entry the figure is null, which `main` reports as missing.
  return [{ measure: 'Parser (Node, not slowed): every passage into nodes', page: every?.median ?? null, unit: 'ms', samples: every?.sampleCount }];
}
