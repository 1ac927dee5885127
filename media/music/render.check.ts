// Renders every sound again from its script, with the tools and soundfont of this machine
// (VELARUNA_SOUNDFONT names another soundfont; Debian's FluidR3_GM is the default), and holds
// the committed files to the result: the same bytes, or where a tool's version differs, the same
// decoded samples. Needs fluidsynth, fluid-soundfont-gm, sox, lame and ffmpeg (see media/music/README.md).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error: a plain module of the render tools
import { CATALOGUE } from './catalogue.mjs';
// @ts-expect-error: a plain module of the render tools
import { ffmpegDecode } from './lib/tools.mjs';

const COMMITTED = fileURLToPath(new URL('../../public/music/', import.meta.url));
const RENDER = fileURLToPath(new URL('./render.mjs', import.meta.url));
const ids: string[] = CATALOGUE.map((entry: { id: string }) => entry.id);

let rendered = '';
beforeAll(() => {
  rendered = mkdtempSync(join(tmpdir(), 'velaruna-render-check-'));
  const result = spawnSync('node', [RENDER, '--out', rendered], { encoding: 'utf8', maxBuffer: 1 << 26 });
  if (result.status !== 0) throw new Error(`render failed:\n${result.stderr}`);
});
afterAll(() => {
  if (rendered) rmSync(rendered, { recursive: true, force: true });
});

describe('the sound scripts', () => {
  it('render exactly the thirteen committed files', () => {
    expect(readdirSync(rendered).sort()).toEqual(readdirSync(COMMITTED).sort());
  });

  it.each(ids)('render %s as committed', (id) => {
    const committed = readFileSync(join(COMMITTED, `${id}.mp3`));
    const fresh = readFileSync(join(rendered, `${id}.mp3`));
    if (committed.equals(fresh)) return;
    // another version of a tool may write other bytes; the decoded samples must still agree
    const decode = (file: string): Float32Array[] => ffmpegDecode(file).channels;
    const [before, after] = [decode(join(COMMITTED, `${id}.mp3`)), decode(join(rendered, `${id}.mp3`))];
    expect(after.map((samples) => samples.length)).toEqual(before.map((samples) => samples.length));
    let largest = 0;
    before.forEach((samples, channel) => samples.forEach((value, i) => (largest = Math.max(largest, Math.abs(value - after[channel][i])))));
    expect(largest, `${id}: bytes differ and samples differ by up to ${largest}`).toBeLessThan(1e-4);
  });
});
