// Checks the committed sounds in public/music against the limits the story
// needs on a phone: the right thirteen files, lengths per kind, no clipping,
// effects that start at once, loops whose joint cannot be heard, a small total
// size and levels close enough that no cue jumps out.
//
// Decoding is mpg123 compiled to WebAssembly (mpg123-decoder), so no system
// tool is needed. MP3 encoders pad both ends: LAME writes how many samples
// (encoder delay at the start, padding at the end) into its Xing/Info tag, and
// mpg123 in its default gapless mode drops exactly those, plus its own
// 529-sample decoder delay. We read the tag ourselves and require the decoded
// length to equal frames × 1152 − delay − padding, so a decoder that did not
// trim would fail here instead of passing the joint check by accident.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MPEGDecoder } from 'mpg123-decoder';
import { readMp3Tag } from '../audio/mp3-tag.mjs';
import { dB, endLevelDb, integratedLoudness, joint, jointIsSeamless, leadingSilenceMs, levels, type Joint } from './checks';

const DIR = fileURLToPath(new URL('../../public/music/', import.meta.url));
/** Set, the run prints the figures of every sound as a table: `VELARUNA_MUSIC_FIGURES=1 npm run check:music`. */
const SHOW_FIGURES = Boolean(process.env.VELARUNA_MUSIC_FIGURES);

type Kind = 'music' | 'ambience' | 'effect';
const SOUNDS: [string, Kind][] = [
  ['golpe', 'effect'], ['menu', 'music'], ['oscuro', 'music'], ['disparo', 'effect'], ['escupitajo', 'effect'],
  ['golpe_cara', 'effect'], ['patear_puerta', 'effect'], ['killers', 'music'], ['puerta_hierro', 'effect'],
  ['luz_encender', 'effect'], ['cuerpo_caido', 'effect'], ['bosque', 'ambience'], ['cuerpo_caido_tierra', 'effect'],
];

interface Limits {
  seconds: [number, number];
  loops: boolean;
  /** CBR bitrate, or null for VBR */
  kbps: number | null;
  monoOnly: boolean;
  /** band for the loudest-400-ms RMS, dBFS */
  loudest: [number, number];
}
const LIMITS: Record<Kind, Limits> = {
  music: { seconds: [40, 75], loops: true, kbps: 96, monoOnly: false, loudest: [-16, -8] },
  ambience: { seconds: [20, 75], loops: true, kbps: 64, monoOnly: true, loudest: [-19, -9] },
  effect: { seconds: [0.3, 3], loops: false, kbps: null, monoOnly: true, loudest: [-17, -6] },
};
const MAX_TOTAL_BYTES = 3 * 1024 * 1024;
const PEAK_CEILING_DB = -0.3;
const MAX_LEAD_MS = 20;
/** an effect dies away inside its file: its last 10 ms are quieter than this */
const MAX_END_DB = -60;
/** the effects' integrated loudness lies within this many LU, the death shot the loudest of them */
const MAX_EFFECT_SPREAD_LU = 3;
const LOUDEST_EFFECT = 'disparo';

interface Decoded {
  bytes: Uint8Array;
  /** one channel for a mono file (the decoder hands back two copies of it), two for stereo */
  channels: Float32Array[];
  sampleRate: number;
  errors: number;
}
const decoded = new Map<string, Decoded>();
const figures: Record<string, unknown>[] = [];

beforeAll(async () => {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  for (const [id] of SOUNDS) {
    const bytes = new Uint8Array(readFileSync(join(DIR, `${id}.mp3`)));
    await decoder.reset();
    const result = decoder.decode(bytes);
    const channels = readMp3Tag(bytes).mono ? result.channelData.slice(0, 1) : result.channelData;
    // copy out: the decoder reuses its buffers
    decoded.set(id, { bytes, channels: channels.map((samples) => samples.slice()), sampleRate: result.sampleRate, errors: result.errors.length });
  }
  decoder.free();
});

afterAll(() => {
  // printed, not asserted: a picture of where each sound sits
  if (SHOW_FIGURES && figures.length) console.table(figures);
});

describe('public/music', () => {
  it('holds exactly the thirteen story sounds', () => {
    expect(readdirSync(DIR).sort()).toEqual(SOUNDS.map(([id]) => `${id}.mp3`).sort());
  });

  it('weighs about 3 MB or less in all', () => {
    const total = SOUNDS.reduce((sum, [id]) => sum + statSync(join(DIR, `${id}.mp3`)).size, 0);
    if (SHOW_FIGURES) console.log(`public/music total: ${(total / 1024 / 1024).toFixed(2)} MiB`);
    expect(total).toBeLessThanOrEqual(MAX_TOTAL_BYTES);
  });

  it.each(SOUNDS)('%s (%s) decodes to the declared length, within its limits', (id, kind) => {
    const limits = LIMITS[kind];
    const sound = decoded.get(id)!;
    const info = readMp3Tag(sound.bytes);
    const length = sound.channels[0].length;
    const seconds = length / sound.sampleRate;
    const level = levels(sound.channels, sound.sampleRate);
    const row: Record<string, unknown> = {
      id, kind, seconds: +seconds.toFixed(3),
      kbps: info.tag === 'Xing' ? `VBR ~${Math.round((sound.bytes.length * 8) / seconds / 1000)}` : info.kbps,
      mode: info.mono ? 'mono' : 'stereo', peakDb: +level.peakDb.toFixed(2), rmsDb: +level.rmsDb.toFixed(1),
      loudestDb: +level.loudestDb.toFixed(1), lufs: +integratedLoudness(sound.channels, sound.sampleRate).toFixed(1),
      kB: +(sound.bytes.length / 1024).toFixed(1),
    };
    figures.push(row);

    expect(sound.errors).toBe(0);
    expect(sound.sampleRate).toBe(44100);
    expect(info.tag).not.toBeNull();
    expect(length).toBe(info.frames * 1152 - info.delay - info.padding);
    expect(seconds).toBeGreaterThanOrEqual(limits.seconds[0]);
    expect(seconds).toBeLessThanOrEqual(limits.seconds[1]);
    if (limits.kbps === null) expect(info.tag).toBe('Xing');
    else expect([info.tag, info.kbps]).toEqual(['Info', limits.kbps]);
    if (limits.monoOnly) expect(info.mono).toBe(true);

    expect(level.peakDb).toBeLessThan(PEAK_CEILING_DB);
    expect(level.clipped).toBe(0);
    expect(level.loudestDb).toBeGreaterThanOrEqual(limits.loudest[0]);
    expect(level.loudestDb).toBeLessThanOrEqual(limits.loudest[1]);

    if (!limits.loops) {
      const endDb = endLevelDb(sound.channels, sound.sampleRate);
      row.endDb = +endDb.toFixed(1);
      expect(leadingSilenceMs(sound.channels, sound.sampleRate)).toBeLessThanOrEqual(MAX_LEAD_MS);
      expect(endDb).toBeLessThan(MAX_END_DB);
    } else {
      const measured = joint(sound.channels, sound.sampleRate);
      Object.assign(row, {
        wrapErr: +measured.wrapError.toFixed(4), localErr: +measured.localError.toFixed(4),
        dipDb: +measured.dipDb.toFixed(1), ctxDb: +measured.contextDb.toFixed(1),
      });
      expect(jointIsSeamless(measured), JSON.stringify(measured)).toBe(true);
    }
  });

  it('keeps every sound at a similar level, and the music closer still', () => {
    const loudest = (id: string) => levels(decoded.get(id)!.channels, 44100).loudestDb;
    const spread = (ids: string[]) => Math.max(...ids.map(loudest)) - Math.min(...ids.map(loudest));
    expect(spread(SOUNDS.filter(([, k]) => k === 'music').map(([id]) => id))).toBeLessThanOrEqual(3);
    expect(spread(SOUNDS.map(([id]) => id))).toBeLessThanOrEqual(8);
  });

  it(`holds the effects within ${MAX_EFFECT_SPREAD_LU} LU of each other, the death shot the loudest`, () => {
    const effects = SOUNDS.filter(([, kind]) => kind === 'effect').map(([id]) => id);
    const lufs = new Map(effects.map((id) => [id, integratedLoudness(decoded.get(id)!.channels, 44100)]));
    const values = [...lufs.values()];
    expect(Math.max(...values) - Math.min(...values)).toBeLessThanOrEqual(MAX_EFFECT_SPREAD_LU);
    expect(lufs.get(LOUDEST_EFFECT)).toBe(Math.max(...values));
  });
});

// The measurements themselves, on signals with known faults, so a check that
// silently stopped detecting anything would show up here.
describe('the sound checks', () => {
  const SR = 44100;
  const tone = (seconds: number, hz: number, amp = 0.5) =>
    Float32Array.from({ length: Math.round(seconds * SR) }, (_, i) => amp * Math.sin((2 * Math.PI * hz * i) / SR));
  // 441 Hz: exactly 100 samples a cycle, so a 1 s tone loops perfectly
  const loop = tone(1, 441);

  it.each<[string, boolean, Float32Array]>([
    ['a whole number of cycles', true, loop],
    ['a tone cut mid-cycle (click at the joint)', false, tone(1.0013, 441)],
    ['a 5 ms gap of silence before the end', false, Float32Array.from(loop, (v, i) => (i > loop.length - 220 ? 0 : v))],
    ['a fade-out into the joint', false, Float32Array.from(loop, (v, i) => v * Math.min(1, (loop.length - i) / 4410))],
    ['a single-sample spike at the end', false, Float32Array.from(loop, (v, i) => (i === loop.length - 1 ? 0.9 : v))],
  ])('joint check on %s → seamless: %s', (_, seamless, signal) => {
    expect(jointIsSeamless(joint([signal], SR))).toBe(seamless);
  });

  it('rejects a joint that clicks in one channel of two', () => {
    // 445.5 cycles: the right channel ends half a cycle out of step with its start
    const measured: Joint = joint([loop, tone(1, 445.5)], SR);
    expect(measured.wrapError).toBeGreaterThan(10 * measured.localError);
    expect(jointIsSeamless(measured)).toBe(false);
  });

  // a 2 s decaying tail (−60 dB per second): whole, it ends near −120 dB; cut after 0.5 s it ends near −30 dB
  const tail = (seconds: number) => Float32Array.from({ length: Math.round(seconds * SR) }, (_, i) => 0.5 * Math.sin(i) * 10 ** ((-60 * i) / SR / 20));
  it.each([
    { name: 'a tail left to die away', signal: tail(2), quiet: true },
    { name: 'a tail cut while it still sounds', signal: tail(0.5), quiet: false },
    { name: 'a tail cut and then faded over 5 ms', signal: tail(0.5).map((v, i, all) => v * Math.min(1, (all.length - 1 - i) / 220)), quiet: false },
  ])('end level of $name is below −60 dB: $quiet', ({ signal, quiet }) => {
    expect(endLevelDb([signal], SR) < MAX_END_DB).toBe(quiet);
  });

  it.each([
    [0, 0],
    [10, 10],
    [30, 30],
  ])('leading silence of %i ms measures %i ms', (ms, expected) => {
    const lead = Math.round((ms / 1000) * SR);
    const x = new Float32Array(lead + SR / 10);
    x.set(tone(0.1, 1000, 0.5).map((v, i) => v * Math.min(1, i / 4)), lead);
    // a noise floor below the threshold does not count as sound
    for (let i = 0; i < lead; i++) x[i] = (i % 2 ? 1 : -1) * 10 ** (-60 / 20);
    expect(leadingSilenceMs([x], SR)).toBeCloseTo(expected, 0);
  });

  it('measures peak, clipping and loudness', () => {
    const clippedTone = tone(1, 441, 2).map((v) => Math.max(-1, Math.min(1, v)));
    const lvClip = levels([clippedTone], SR);
    expect(lvClip.peakDb).toBeCloseTo(0, 5);
    expect(lvClip.clipped).toBeGreaterThan(1000);
    const quiet = levels([tone(1, 441, 0.1)], SR);
    expect(quiet.peakDb).toBeCloseTo(-20, 1);
    expect(quiet.clipped).toBe(0);
    expect(quiet.rmsDb).toBeCloseTo(-20 - dB(Math.SQRT2), 1);
    // a short loud burst in a long quiet file: the loudest window finds it
    const burst = new Float32Array(SR * 2);
    burst.set(tone(0.4, 441, 0.5), SR);
    expect(levels([burst], SR).loudestDb).toBeCloseTo(dB(0.5 / Math.SQRT2), 1);
  });

  it('measures loudness as EBU R128 does: a full-scale 997 Hz tone in one channel reads −3.01 LUFS', () => {
    expect(integratedLoudness([tone(3, 997, 1)], SR)).toBeCloseTo(-3.01, 1);
    // the same tone in two channels carries twice the power
    expect(integratedLoudness([tone(3, 997, 1), tone(3, 997, 1)], SR)).toBeCloseTo(0, 1);
  });

  it('leaves a quiet stretch more than 10 LU down out of the loudness, as the relative gate does', () => {
    const loudThenQuiet = new Float32Array(4 * SR);
    loudThenQuiet.set(tone(2, 997, 0.1));
    loudThenQuiet.set(tone(2, 997, 0.01), 2 * SR);
    // −20 dBFS alone reads −23.01 LUFS; the −40 dBFS half falls under the gate (a straight mean would read ≈ −26)
    expect(integratedLoudness([loudThenQuiet], SR)).toBeCloseTo(-23.01, 0);
  });

  it('reads the LAME tag of a real file', () => {
    const info = readMp3Tag(new Uint8Array(readFileSync(join(DIR, 'golpe.mp3'))));
    expect(info.tag).toBe('Xing');
    expect(info.mono).toBe(true);
    expect(info.delay).toBeGreaterThan(0);
    expect(info.frames).toBeGreaterThan(10);
  });
});
