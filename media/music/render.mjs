#!/usr/bin/env node
// Regenerates public/music/*.mp3 from the sources in this folder.
//
//   node media/music/render.mjs                  # every sound
//   node media/music/render.mjs menu disparo     # just these
//   node media/music/render.mjs --keep           # also keep the intermediate MIDI/WAV files
//   node media/music/render.mjs --out DIR        # write the MP3s to DIR instead of public/music
//
// Music: the piece (pieces/*.mjs) is written as a MIDI file holding three passes
// of its loop, rendered with FluidSynth and the FluidR3_GM soundfont (VELARUNA_SOUNDFONT
// names another path), given reverb by sox, and the middle pass is kept: its start
// already holds the reverb and release tails of the pass before it, so the file loops
// with no gap. Effects and the forest (sounds/*.mjs) are synthesised sample by sample
// here with seeded noise, finished with sox and encoded with LAME.
import { mkdirSync, rmSync, statSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CATALOGUE, MUSIC, AMBIENCE, EFFECT } from './catalogue.mjs';
import { loopedMidi } from './lib/midi.mjs';
import { SR, fadeOut, readWav, writeWavFloat } from './lib/dsp.mjs';
import { fluidsynth, sox, lame, ffmpegDecode, loudness } from './lib/tools.mjs';
import { encodeLoop } from './lib/gapless.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const outAt = args.indexOf('--out');
const OUT = outAt >= 0 ? resolve(args[outAt + 1]) : resolve(HERE, '../../public/music');
const keep = args.includes('--keep');
const only = args.filter((arg, i) => !arg.startsWith('--') && (outAt < 0 || i !== outAt + 1));
const TEMPORARY = join(process.env.TMPDIR || '/tmp', `velaruna-music-${process.pid}`);
mkdirSync(TEMPORARY, { recursive: true });
mkdirSync(OUT, { recursive: true });

for (const id of only) if (!CATALOGUE.some((entry) => entry.id === id)) throw new Error(`unknown sound ${id}`);

/**
 * Every effect is held at or below this integrated loudness, so no cue jumps out of the
 * others; an effect may ask for a higher ceiling of its own (the death shot stands on top).
 */
const EFFECT_LOUDNESS_LUFS = -17.5;
/** Silence added after an effect before its reverb, so the room's tail can ring out in the file. */
const EFFECT_TAIL_SECONDS = 0.6;
/** The effect's output then fades over its last stretch, so it ends in silence, not in a cut. */
const EFFECT_FADE_SECONDS = 0.25;

// FluidSynth's MIDI player turns ticks into whole milliseconds and acts once
// per 64-sample block. A pass that lasts a whole number of 640 ms (28 224
// samples, a multiple of both 44.1 and 64) with a tempo of whole microseconds
// lands every event of every pass on the same sample offset, so the passes
// come out bit-identical.
function loopSamples(bpm, beats) {
  if (60e6 % bpm !== 0) throw new Error(`tempo ${bpm} bpm is not a whole number of µs per beat`);
  const length = (beats * 60 * SR) / bpm;
  if (!Number.isInteger(length) || length % 28224 !== 0) throw new Error(`a pass of ${beats} beats at ${bpm} bpm is not a multiple of 640 ms`);
  return length;
}

/**
 * Cuts the middle pass out of a three-pass render. The first `fade` samples
 * are crossfaded from the start of the third pass (the true continuation of the
 * middle pass's end) into the middle pass's own start, so the joint is exact
 * even if the passes differ by a hair; it reports how much they differed.
 */
function middlePass(channels, length, fade = 2048) {
  let difference = 0;
  const middle = channels.map((render) => {
    if (render.length < 3 * length) throw new Error(`render is ${render.length} samples, need ${3 * length}`);
    const pass = render.slice(length, 2 * length);
    for (let i = 0; i < length; i++) difference = Math.max(difference, Math.abs(render[length + i] - render[2 * length + i]));
    for (let i = 0; i < fade; i++) {
      const weight = 0.5 - 0.5 * Math.cos((Math.PI * i) / fade);
      pass[i] = render[2 * length + i] * (1 - weight) + render[length + i] * weight;
    }
    return pass;
  });
  return { channels: middle, difference };
}

const db = (value) => (value > 0 ? 20 * Math.log10(value) : -Infinity);
function decodedPeakDb(mp3) {
  let highest = 0;
  for (const samples of ffmpegDecode(mp3).channels) for (let i = 0; i < samples.length; i++) highest = Math.max(highest, Math.abs(samples[i]));
  return db(highest);
}

/**
 * Normalises to `normDb`, encodes, and checks the decoded peak: encoding
 * overshoots sharp transients, so if the MP3 peaks above `ceilingDb` the level
 * is lowered by the excess and the sound encoded again. With `loudnessCeiling`
 * (LUFS) the level is likewise lowered until the file is no louder than that.
 */
function levelAndEncode(normalise, encodeTo, mp3, normDb, ceilingDb, loudnessCeiling = Infinity) {
  let target = normDb;
  for (let attempt = 0; attempt < 8; attempt++) {
    normalise(target);
    encodeTo();
    const peakDb = decodedPeakDb(mp3);
    const excess = Math.max(peakDb - ceilingDb, loudnessCeiling === Infinity ? 0 : loudness(mp3).lufs - loudnessCeiling);
    if (excess <= 0) return target;
    target -= excess + 0.1;
  }
  throw new Error(`${mp3}: could not bring the decoded peak under ${ceilingDb} dBFS and the loudness under ${loudnessCeiling} LUFS`);
}

async function renderMusic(entry, base) {
  const piece = await import(join(HERE, entry.source));
  const length = loopSamples(piece.bpm, piece.beats);
  loopedMidi(`${base}.mid`, { bpm: piece.bpm, beats: piece.beats, tracks: piece.tracks() });
  fluidsynth(`${base}.mid`, `${base}.raw.wav`, piece.gain ?? 0.5);
  // reverb (and any compression the piece asks for) over all three passes
  sox([`${base}.raw.wav`, '-e', 'floating-point', '-b', '32', `${base}.fx.wav`, 'highpass', '25', ...(piece.master ?? ['reverb', '40', '50', '90', '100', '12', '-4'])]);
  return encodeMiddlePass(entry, base, length, piece.peakDb, MUSIC);
}

/** Keeps the middle of three passes of a loop (in `${base}.fx.wav`), then levels and encodes it gaplessly. */
function encodeMiddlePass(entry, base, length, peakDb = -1, lameArgs) {
  const { channels, difference } = middlePass(readWav(`${base}.fx.wav`).channels, length);
  writeWavFloat(`${base}.loop.wav`, channels);
  const mp3 = join(OUT, `${entry.id}.mp3`);
  const normDb = levelAndEncode((level) => sox([`${base}.loop.wav`, '-b', '16', `${base}.wav`, 'norm', String(level)]),
    () => encodeLoop(`${base}.wav`, mp3, lameArgs, base), mp3, peakDb, -0.5);
  return { samples: length, passDifference: difference, normDb };
}

async function renderSound(entry, base) {
  const sound = (await import(join(HERE, entry.source))).render();
  if (entry.kind === 'ambience') {
    // the module hands back three passes; sox adds the reverb, the middle one is kept
    writeWavFloat(`${base}.raw.wav`, sound.channels);
    sox([`${base}.raw.wav`, '-e', 'floating-point', '-b', '32', `${base}.fx.wav`, ...(sound.sox ?? [])]);
    return encodeMiddlePass(entry, base, sound.loop, sound.peakDb, AMBIENCE);
  }
  // silence after the sound lets the reverb ring out; the whole output then fades to nothing
  writeWavFloat(`${base}.raw.wav`, [sound.samples]);
  sox([`${base}.raw.wav`, '-e', 'floating-point', '-b', '32', `${base}.fx.wav`, 'pad', '0', String(sound.tail ?? EFFECT_TAIL_SECONDS), ...(sound.sox ?? [])]);
  const [wet] = readWav(`${base}.fx.wav`).channels;
  writeWavFloat(`${base}.faded.wav`, [fadeOut(wet, sound.fade ?? EFFECT_FADE_SECONDS)]);
  const mp3 = join(OUT, `${entry.id}.mp3`);
  const normDb = levelAndEncode((level) => sox([`${base}.faded.wav`, '-b', '16', `${base}.wav`, 'norm', String(level)]),
    () => lame(`${base}.wav`, mp3, EFFECT), mp3, sound.peakDb ?? -2, -1, sound.loudness ?? EFFECT_LOUDNESS_LUFS);
  return { samples: wet.length, normDb };
}

function figures(entry, made) {
  const file = join(OUT, `${entry.id}.mp3`);
  const { channels, bitRate, sampleRate } = ffmpegDecode(file);
  if (sampleRate !== SR) throw new Error(`${file}: encoded at ${sampleRate} Hz, expected ${SR}`);
  const length = channels[0].length;
  const audible = 10 ** (-50 / 20);
  let highest = 0, squares = 0, lead = length, endSquares = 0;
  const endWindow = Math.round(SR * 0.01);
  for (const samples of channels)
    for (let i = 0; i < length; i++) {
      const magnitude = Math.abs(samples[i]);
      highest = Math.max(highest, magnitude);
      squares += samples[i] * samples[i];
      if (i >= length - endWindow) endSquares += samples[i] * samples[i];
      if (magnitude > audible && i < lead) lead = i;
    }
  const row = {
    id: entry.id, kind: entry.kind, seconds: +(length / SR).toFixed(3), samples: length,
    expected: made.samples, normDb: +made.normDb.toFixed(2), peakDb: +db(highest).toFixed(2),
    rmsDb: +db(Math.sqrt(squares / (length * channels.length))).toFixed(1), lufs: loudness(file).lufs,
    leadMs: +((lead * 1000) / SR).toFixed(1), endDb: +db(Math.sqrt(endSquares / (endWindow * channels.length))).toFixed(1),
    kbps: Math.round(bitRate / 1000), kB: +(statSync(file).size / 1024).toFixed(1),
  };
  if (made.passDifference !== undefined) {
    // the wrap: last sample → first sample, against the largest step nearby
    let jump = 0, step = 0;
    for (const samples of channels) {
      jump = Math.max(jump, Math.abs(samples[0] - samples[length - 1]));
      for (let i = length - 220; i < length - 1; i++) step = Math.max(step, Math.abs(samples[i + 1] - samples[i]));
    }
    Object.assign(row, { passDiff: +made.passDifference.toExponential(1), wrapJump: +jump.toFixed(4), nearStep: +step.toFixed(4) });
  }
  return row;
}

const rows = [];
for (const entry of CATALOGUE) {
  if (only.length && !only.includes(entry.id)) continue;
  const base = join(TEMPORARY, entry.id);
  const started = Date.now();
  const made = entry.kind === 'music' ? await renderMusic(entry, base) : await renderSound(entry, base);
  rows.push({ ...figures(entry, made), renderS: +((Date.now() - started) / 1000).toFixed(1) });
  process.stdout.write(`rendered ${entry.id}\n`);
}
console.table(rows);
const names = readdirSync(OUT);
const total = names.reduce((sum, name) => sum + statSync(join(OUT, name)).size, 0);
console.log(`${OUT}: ${names.length} files, ${(total / 1024 / 1024).toFixed(2)} MiB`);
if (!keep) rmSync(TEMPORARY, { recursive: true, force: true });
else console.log(`intermediate files kept in ${TEMPORARY}`);
