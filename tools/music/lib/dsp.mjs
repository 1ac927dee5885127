// Small, dependency-free DSP kit for the synthesised effects and the forest
// ambience. Everything is plain Float32Array at one sample rate, and every
// random choice goes through a seeded generator so a re-render gives the same
// samples.
import { writeFileSync, readFileSync } from 'node:fs';

export const SR = 44100;

/** mulberry32: tiny seeded PRNG; returns a function giving floats in [0, 1). */
export function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const secs = (s) => Math.round(s * SR);
export const buffer = (seconds) => new Float32Array(secs(seconds));

/** White noise in [-1, 1]. */
export function noise(n, rand) {
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = rand() * 2 - 1;
  return out;
}

/** Pink-ish noise (Paul Kellet's economy filter), roughly unit peak. */
export function pinkNoise(n, rand) {
  const out = new Float32Array(n);
  let b0 = 0, b1 = 0, b2 = 0;
  for (let i = 0; i < n; i++) {
    const w = rand() * 2 - 1;
    b0 = 0.99765 * b0 + w * 0.099046;
    b1 = 0.963 * b1 + w * 0.2965164;
    b2 = 0.57 * b2 + w * 1.0526913;
    out[i] = (b0 + b1 + b2 + w * 0.1848) * 0.25;
  }
  return out;
}

/**
 * RBJ-cookbook biquad, run in place. type: lowpass | highpass | bandpass | peak.
 * freq may be a number or a function of the sample index (for sweeps); the
 * coefficients are then recomputed every 32 samples, which is smooth enough.
 */
export function biquad(x, type, freq, q = 0.707, gainDb = 0) {
  const f = typeof freq === 'function' ? freq : () => freq;
  let b0, b1, b2, a1, a2;
  const design = (fc) => {
    const w = (2 * Math.PI * Math.min(fc, SR * 0.45)) / SR;
    const cw = Math.cos(w), sw = Math.sin(w), alpha = sw / (2 * q);
    let nb0, nb1, nb2, na0, na1, na2;
    if (type === 'lowpass') {
      nb0 = (1 - cw) / 2; nb1 = 1 - cw; nb2 = (1 - cw) / 2;
      na0 = 1 + alpha; na1 = -2 * cw; na2 = 1 - alpha;
    } else if (type === 'highpass') {
      nb0 = (1 + cw) / 2; nb1 = -(1 + cw); nb2 = (1 + cw) / 2;
      na0 = 1 + alpha; na1 = -2 * cw; na2 = 1 - alpha;
    } else if (type === 'bandpass') {
      // constant 0 dB peak gain
      nb0 = alpha; nb1 = 0; nb2 = -alpha;
      na0 = 1 + alpha; na1 = -2 * cw; na2 = 1 - alpha;
    } else if (type === 'peak') {
      const A = 10 ** (gainDb / 40);
      nb0 = 1 + alpha * A; nb1 = -2 * cw; nb2 = 1 - alpha * A;
      na0 = 1 + alpha / A; na1 = -2 * cw; na2 = 1 - alpha / A;
    } else throw new Error(`unknown filter ${type}`);
    b0 = nb0 / na0; b1 = nb1 / na0; b2 = nb2 / na0; a1 = na1 / na0; a2 = na2 / na0;
  };
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  for (let i = 0; i < x.length; i++) {
    if (i % 32 === 0) design(f(i));
    const xi = x[i];
    const y = b0 * xi + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    x2 = x1; x1 = xi; y2 = y1; y1 = y;
    x[i] = y;
  }
  return x;
}

/** Multiply by an envelope function env(tSeconds) in place. */
export function shape(x, env) {
  for (let i = 0; i < x.length; i++) x[i] *= env(i / SR);
  return x;
}

/** Attack-then-exponential-decay envelope: linear rise over `attack` s, then e^(-t/decay). */
export const ad = (attack, decay) => (t) =>
  t < attack ? t / attack : Math.exp(-(t - attack) / decay);

/** Add `src` into `dst` starting at `atSeconds`, scaled by `gain`. */
export function mixInto(dst, src, atSeconds = 0, gain = 1) {
  const off = secs(atSeconds);
  const n = Math.min(src.length, dst.length - off);
  for (let i = 0; i < n; i++) dst[off + i] += src[i] * gain;
  return dst;
}

/** Sine with a frequency that may change over time: freq(tSeconds). */
export function sweep(seconds, freq, phase = 0) {
  const out = buffer(seconds);
  let ph = phase;
  for (let i = 0; i < out.length; i++) {
    out[i] = Math.sin(ph);
    ph += (2 * Math.PI * freq(i / SR)) / SR;
  }
  return out;
}

/** A bank of exponentially damped sines: modes = [[hz, gain, decaySeconds], ...]. */
export function modes(seconds, list) {
  const out = buffer(seconds);
  for (const [hz, gain, decay] of list) {
    const w = (2 * Math.PI * hz) / SR;
    for (let i = 0; i < out.length; i++) out[i] += gain * Math.sin(w * i) * Math.exp(-i / SR / decay);
  }
  return tidyEnd(out);
}

/**
 * Fades the last 10 ms (or tenth) of a component to zero, so that a layer cut
 * off while still faintly sounding does not end in a click.
 */
export function tidyEnd(x) {
  const n = Math.min(Math.round(SR * 0.01), Math.floor(x.length / 10));
  for (let i = 0; i < n; i++) x[x.length - 1 - i] *= i / n;
  return x;
}

/** Soft saturation, keeps transients from being hard-clipped. */
export function soften(x, drive = 1) {
  for (let i = 0; i < x.length; i++) x[i] = Math.tanh(x[i] * drive) / Math.tanh(drive);
  return x;
}

export function peak(x) {
  let p = 0;
  for (let i = 0; i < x.length; i++) p = Math.max(p, Math.abs(x[i]));
  return p;
}

export function scale(x, g) {
  for (let i = 0; i < x.length; i++) x[i] *= g;
  return x;
}

/** Mono or interleaved-stereo 32-bit float WAV. channels: array of Float32Array. */
export function writeWavFloat(path, channels, sampleRate = SR) {
  const nch = channels.length, n = channels[0].length;
  const data = Buffer.alloc(n * nch * 4);
  for (let i = 0; i < n; i++) for (let c = 0; c < nch; c++) data.writeFloatLE(channels[c][i], (i * nch + c) * 4);
  // fmt chunk of 18 bytes (with cbSize) and a fact chunk, as float WAVs should have
  const h = Buffer.alloc(58);
  h.write('RIFF', 0); h.writeUInt32LE(50 + data.length, 4); h.write('WAVE', 8);
  h.write('fmt ', 12); h.writeUInt32LE(18, 16); h.writeUInt16LE(3, 20); h.writeUInt16LE(nch, 22);
  h.writeUInt32LE(sampleRate, 24); h.writeUInt32LE(sampleRate * nch * 4, 28); h.writeUInt16LE(nch * 4, 32);
  h.writeUInt16LE(32, 34); h.writeUInt16LE(0, 36);
  h.write('fact', 38); h.writeUInt32LE(4, 42); h.writeUInt32LE(n, 46);
  h.write('data', 50); h.writeUInt32LE(data.length, 54);
  writeFileSync(path, Buffer.concat([h, data]));
}

/** Reads a PCM16 or float32 WAV into per-channel Float32Arrays. */
export function readWav(path) {
  const b = readFileSync(path);
  let off = 12, fmt = null;
  while (off + 8 <= b.length) {
    const id = b.toString('ascii', off, off + 4);
    let size = b.readUInt32LE(off + 4);
    const body = off + 8;
    if (id === 'fmt ') {
      let format = b.readUInt16LE(body);
      if (format === 0xfffe) format = b.readUInt16LE(body + 24); // WAVE_FORMAT_EXTENSIBLE
      fmt = { format, nch: b.readUInt16LE(body + 2), sr: b.readUInt32LE(body + 4), bits: b.readUInt16LE(body + 14) };
    } else if (id === 'data') {
      if (size === 0xffffffff || body + size > b.length) size = b.length - body;
      const bytes = fmt.bits / 8, n = Math.floor(size / (bytes * fmt.nch));
      const ch = Array.from({ length: fmt.nch }, () => new Float32Array(n));
      for (let i = 0; i < n; i++)
        for (let c = 0; c < fmt.nch; c++) {
          const p = body + (i * fmt.nch + c) * bytes;
          ch[c][i] = fmt.format === 3 ? b.readFloatLE(p) : b.readInt16LE(p) / 32768;
        }
      return { sampleRate: fmt.sr, channels: ch };
    }
    off = body + size + (size & 1);
  }
  throw new Error(`${path}: no data chunk`);
}

/** A pitched body thump: a sine gliding from `from` to `to` Hz, attack then exponential decay. */
export function thump(seconds, { from, to, glide = 0.04, attack = 0.001, decay }) {
  const x = sweep(seconds, (t) => to + (from - to) * Math.exp(-t / glide));
  return tidyEnd(shape(x, ad(attack, decay)));
}

/** Filtered noise with an attack/decay envelope. filters: [[type, hz, q], ...]. */
export function burst(seconds, rand, { filters = [], attack = 0.0005, decay }) {
  const x = noise(secs(seconds), rand);
  for (const [type, hz, q] of filters) biquad(x, type, hz, q ?? 0.707);
  return tidyEnd(shape(x, ad(attack, decay)));
}

/** Short damped sine "blip" (droplets, grit, clicks). */
export function blip(hz, decay, seconds = decay * 6) {
  return modes(seconds, [[hz, 1, decay]]);
}

/** Normalises to a peak of 1 (the final level is set by sox afterwards). */
export function normalise(x) {
  const p = peak(x);
  return p > 0 ? scale(x, 1 / p) : x;
}

/** Linear fade-out of the last `seconds`. */
export function fadeOut(x, seconds) {
  const n = secs(seconds);
  for (let i = 0; i < n; i++) x[x.length - 1 - i] *= i / n;
  return x;
}
