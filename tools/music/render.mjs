#!/usr/bin/env node
// Regenerates public/music/*.mp3 from the sources in this folder.
//
//   node tools/music/render.mjs            # every sound
//   node tools/music/render.mjs menu disparo   # just these
//   node tools/music/render.mjs --keep     # also keep the intermediate MIDI/WAV files
//
// Music: the piece (pieces/*.mjs) is written as a MIDI file holding three passes
// of its loop, rendered with FluidSynth and the FluidR3_GM soundfont, given
// reverb by sox, and the middle pass is kept: its start already holds the
// reverb and release tails of the pass before it, so the file loops with no
// gap. Effects and the forest (sounds/*.mjs) are synthesised sample by sample
// here with seeded noise, finished with sox and encoded with LAME.
import { mkdirSync, rmSync, statSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CATALOGUE, MUSIC, AMBIENCE, EFFECT } from './catalogue.mjs';
import { loopedMidi } from './lib/midi.mjs';
import { SR, readWav, writeWavFloat } from './lib/dsp.mjs';
import { fluidsynth, sox, run, ffmpegDecode, loudness } from './lib/tools.mjs';
import { encodeLoop } from './lib/gapless.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const OUT = resolve(HERE, '../../public/music');
const args = process.argv.slice(2);
const keep = args.includes('--keep');
const only = args.filter((a) => !a.startsWith('--'));
const TMP = join(process.env.TMPDIR || '/tmp', 'velaruna-music');
mkdirSync(TMP, { recursive: true });
mkdirSync(OUT, { recursive: true });

for (const id of only) if (!CATALOGUE.some((c) => c.id === id)) throw new Error(`unknown sound ${id}`);

// FluidSynth's MIDI player turns ticks into whole milliseconds and acts once
// per 64-sample block. A pass that lasts a whole number of 640 ms (28 224
// samples, a multiple of both 44.1 and 64) with a tempo of whole microseconds
// lands every event of every pass on the same sample offset, so the passes
// come out bit-identical.
function loopSamples(bpm, beats) {
  if (60e6 % bpm !== 0) throw new Error(`tempo ${bpm} bpm is not a whole number of µs per beat`);
  const n = (beats * 60 * SR) / bpm;
  if (!Number.isInteger(n) || n % 28224 !== 0) throw new Error(`a pass of ${beats} beats at ${bpm} bpm is not a multiple of 640 ms`);
  return n;
}

/**
 * Cuts the middle pass out of a three-pass render. The first `fade` samples
 * are crossfaded from the start of the third pass (the true continuation of the
 * middle pass's end) into the middle pass's own start, so the joint is exact
 * even if the passes differ by a hair; it reports how much they differed.
 */
function middlePass(channels, n, fade = 2048) {
  let diff = 0;
  const out = channels.map((x) => {
    if (x.length < 3 * n) throw new Error(`render is ${x.length} samples, need ${3 * n}`);
    const y = x.slice(n, 2 * n);
    for (let i = 0; i < n; i++) diff = Math.max(diff, Math.abs(x[n + i] - x[2 * n + i]));
    for (let i = 0; i < fade; i++) {
      const w = 0.5 - 0.5 * Math.cos((Math.PI * i) / fade);
      y[i] = x[2 * n + i] * (1 - w) + x[n + i] * w;
    }
    return y;
  });
  return { channels: out, diff };
}

const db = (v) => (v > 0 ? 20 * Math.log10(v) : -Infinity);
function decodedPeakDb(mp3) {
  let pk = 0;
  for (const x of ffmpegDecode(mp3).channels) for (let i = 0; i < x.length; i++) pk = Math.max(pk, Math.abs(x[i]));
  return db(pk);
}

/**
 * Normalises to `normDb`, encodes, and checks the decoded peak: encoding
 * overshoots sharp transients, so if the MP3 peaks above `ceilingDb` the level
 * is lowered by the excess and the sound encoded again.
 */
function levelAndEncode(normalise, encodeTo, mp3, normDb, ceilingDb) {
  let target = normDb;
  for (let attempt = 0; attempt < 6; attempt++) {
    normalise(target);
    encodeTo();
    const pk = decodedPeakDb(mp3);
    if (pk <= ceilingDb) return target;
    target -= pk - ceilingDb + 0.1;
  }
  throw new Error(`${mp3}: could not bring the decoded peak under ${ceilingDb} dBFS`);
}

function encode(wav, mp3, lameArgs) {
  // --noreplaygain keeps the tag free of a computed gain field; -q 2 is LAME's high-quality search
  run('lame', ['--silent', '-q', '2', '--noreplaygain', ...lameArgs, wav, mp3]);
}

async function renderMusic(entry, base) {
  const piece = await import(join(HERE, entry.source));
  const n = loopSamples(piece.bpm, piece.beats);
  loopedMidi(`${base}.mid`, { bpm: piece.bpm, beats: piece.beats, tracks: piece.tracks() });
  fluidsynth(`${base}.mid`, `${base}.raw.wav`, piece.gain ?? 0.5);
  // reverb (and any compression the piece asks for) over all three passes
  sox([`${base}.raw.wav`, '-e', 'floating-point', '-b', '32', `${base}.fx.wav`, 'highpass', '25', ...(piece.master ?? ['reverb', '40', '50', '90', '100', '12', '-4'])]);
  const { channels, diff } = middlePass(readWav(`${base}.fx.wav`).channels, n);
  writeWavFloat(`${base}.loop.wav`, channels);
  const mp3 = join(OUT, `${entry.id}.mp3`);
  const normDb = levelAndEncode((db) => sox([`${base}.loop.wav`, '-b', '16', `${base}.wav`, 'norm', String(db)]),
    () => encodeLoop(`${base}.wav`, mp3, MUSIC, base), mp3, piece.peakDb ?? -1, -0.5);
  return { samples: n, passDiff: diff, normDb };
}

async function renderSound(entry, base) {
  const mod = await import(join(HERE, entry.source));
  const r = mod.render();
  if (entry.kind === 'ambience') {
    // the module hands back three passes; sox adds the reverb, the middle one is kept
    writeWavFloat(`${base}.raw.wav`, r.channels);
    sox([`${base}.raw.wav`, '-e', 'floating-point', '-b', '32', `${base}.fx.wav`, ...(r.sox ?? [])]);
    const { channels, diff } = middlePass(readWav(`${base}.fx.wav`).channels, r.loop);
    writeWavFloat(`${base}.loop.wav`, channels);
    const mp3 = join(OUT, `${entry.id}.mp3`);
    const normDb = levelAndEncode((db) => sox([`${base}.loop.wav`, '-b', '16', `${base}.wav`, 'norm', String(db)]),
      () => encodeLoop(`${base}.wav`, mp3, AMBIENCE, base), mp3, r.peakDb ?? -1, -0.5);
    return { samples: r.loop, passDiff: diff, normDb };
  }
  writeWavFloat(`${base}.raw.wav`, [r.samples]);
  const mp3 = join(OUT, `${entry.id}.mp3`);
  const normDb = levelAndEncode((db) => sox([`${base}.raw.wav`, '-b', '16', `${base}.wav`, ...(r.sox ?? []), 'norm', String(db)]),
    () => encode(`${base}.wav`, mp3, EFFECT), mp3, r.peakDb ?? -2, -1);
  return { samples: r.samples.length, normDb };
}

function figures(entry, made) {
  const file = join(OUT, `${entry.id}.mp3`);
  const { channels, bitRate, sampleRate } = ffmpegDecode(file);
  if (sampleRate !== SR) throw new Error(`${file}: encoded at ${sampleRate} Hz, expected ${SR}`);
  const n = channels[0].length;
  let pk = 0, sq = 0, lead = n;
  for (const x of channels)
    for (let i = 0; i < n; i++) {
      const a = Math.abs(x[i]);
      pk = Math.max(pk, a);
      sq += x[i] * x[i];
      if (a > 10 ** (-50 / 20) && i < lead) lead = i;
    }
  const row = {
    id: entry.id, kind: entry.kind, seconds: +(n / SR).toFixed(3), samples: n,
    expected: made.samples, normDb: +made.normDb.toFixed(2), peakDb: +db(pk).toFixed(2), rmsDb: +db(Math.sqrt(sq / (n * channels.length))).toFixed(1),
    lufs: loudness(file).lufs, leadMs: +((lead * 1000) / SR).toFixed(1), kbps: Math.round(bitRate / 1000),
    kB: +(statSync(file).size / 1024).toFixed(1),
  };
  if (made.passDiff !== undefined) {
    // the wrap: last sample → first sample, against the largest step nearby
    let jump = 0, step = 0;
    for (const x of channels) {
      jump = Math.max(jump, Math.abs(x[0] - x[n - 1]));
      for (let i = n - 220; i < n - 1; i++) step = Math.max(step, Math.abs(x[i + 1] - x[i]));
    }
    Object.assign(row, { passDiff: +made.passDiff.toExponential(1), wrapJump: +jump.toFixed(4), nearStep: +step.toFixed(4) });
  }
  return row;
}

const rows = [];
for (const entry of CATALOGUE) {
  if (only.length && !only.includes(entry.id)) continue;
  const base = join(TMP, entry.id);
  const t0 = Date.now();
  const made = entry.kind === 'music' ? await renderMusic(entry, base) : await renderSound(entry, base);
  rows.push({ ...figures(entry, made), renderS: +((Date.now() - t0) / 1000).toFixed(1) });
  process.stdout.write(`rendered ${entry.id}\n`);
}
console.table(rows);
const names = readdirSync(OUT);
const total = names.reduce((s, f) => s + statSync(join(OUT, f)).size, 0);
console.log(`public/music: ${names.length} files, ${(total / 1024 / 1024).toFixed(2)} MiB`);
if (!keep) rmSync(TMP, { recursive: true, force: true });
else console.log(`intermediate files kept in ${TMP}`);
