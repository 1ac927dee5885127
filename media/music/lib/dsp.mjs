// Small, dependency-free DSP kit for the synthesised effects and the forest
// ambience. Everything is plain Float32Array at one sample rate, and every
// random choice goes through the media tools' seeded generator
// (media/seeded-random.mjs) so a re-render gives the same samples.
import { writeFileSync, readFileSync } from 'node:fs';

export const SR = 44100;

export const secs = (s) => Math.round(s * SR);
export const buffer = (seconds) => new Float32Array(secs(seconds));

/** White noise in [-1, 1]. */
export function noise(length, random) {
  const out = new Float32Array(length);
  for (let i = 0; i < length; i++) out[i] = random() * 2 - 1;
  return out;
}

/** Pink-ish noise (Paul Kellet's economy filter), roughly unit peak. */
export function pinkNoise(length, random) {
  const out = new Float32Array(length);
  let slow = 0, middle = 0, fast = 0;
  for (let i = 0; i < length; i++) {
    const white = random() * 2 - 1;
    slow = 0.99765 * slow + white * 0.099046;
    middle = 0.963 * middle + white * 0.2965164;
    fast = 0.57 * fast + white * 1.0526913;
    out[i] = (slow + middle + fast + white * 0.1848) * 0.25;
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
export function mixInto(target, source, atSeconds = 0, gain = 1) {
  const offset = secs(atSeconds);
  const length = Math.min(source.length, target.length - offset);
  for (let i = 0; i < length; i++) target[offset + i] += source[i] * gain;
  return target;
}

/** Sine with a frequency that may change over time: freq(tSeconds). */
export function sweep(seconds, freq, phase = 0) {
  const out = buffer(seconds);
  let angle = phase;
  for (let i = 0; i < out.length; i++) {
    out[i] = Math.sin(angle);
    angle += (2 * Math.PI * freq(i / SR)) / SR;
  }
  return out;
}

/** A bank of exponentially damped sines: modes = [[hz, gain, decaySeconds], ...]. */
export function modes(seconds, list) {
  const out = buffer(seconds);
  for (const [hz, gain, decay] of list) {
    const step = (2 * Math.PI * hz) / SR;
    for (let i = 0; i < out.length; i++) out[i] += gain * Math.sin(step * i) * Math.exp(-i / SR / decay);
  }
  return tidyEnd(out);
}

/**
 * Fades the last 10 ms (or tenth) of a component to zero, so that a layer cut
 * off while still faintly sounding does not end in a click.
 */
export function tidyEnd(x) {
  const length = Math.min(Math.round(SR * 0.01), Math.floor(x.length / 10));
  for (let i = 0; i < length; i++) x[x.length - 1 - i] *= i / length;
  return x;
}

/** Soft saturation, keeps transients from being hard-clipped. */
export function soften(x, drive = 1) {
  for (let i = 0; i < x.length; i++) x[i] = Math.tanh(x[i] * drive) / Math.tanh(drive);
  return x;
}

export function peak(x) {
  let highest = 0;
  for (let i = 0; i < x.length; i++) highest = Math.max(highest, Math.abs(x[i]));
  return highest;
}

export function scale(x, gain) {
  for (let i = 0; i < x.length; i++) x[i] *= gain;
  return x;
}

/** Mono or interleaved-stereo 32-bit float WAV. channels: array of Float32Array. */
export function writeWavFloat(path, channels, sampleRate = SR) {
  const channelCount = channels.length, length = channels[0].length;
  const data = Buffer.alloc(length * channelCount * 4);
  for (let i = 0; i < length; i++)
    for (let channel = 0; channel < channelCount; channel++) data.writeFloatLE(channels[channel][i], (i * channelCount + channel) * 4);
  // fmt chunk of 18 bytes (with cbSize) and a fact chunk, as float WAVs should have
  const header = Buffer.alloc(58);
  header.write('RIFF', 0); header.writeUInt32LE(50 + data.length, 4); header.write('WAVE', 8);
  header.write('fmt ', 12); header.writeUInt32LE(18, 16); header.writeUInt16LE(3, 20); header.writeUInt16LE(channelCount, 22);
  header.writeUInt32LE(sampleRate, 24); header.writeUInt32LE(sampleRate * channelCount * 4, 28); header.writeUInt16LE(channelCount * 4, 32);
  header.writeUInt16LE(32, 34); header.writeUInt16LE(0, 36);
  header.write('fact', 38); header.writeUInt32LE(4, 42); header.writeUInt32LE(length, 46);
  header.write('data', 50); header.writeUInt32LE(data.length, 54);
  writeFileSync(path, Buffer.concat([header, data]));
}

/** Reads a PCM16 or float32 WAV into per-channel Float32Arrays. */
export function readWav(path) {
  const file = readFileSync(path);
  let offset = 12, format = null;
  while (offset + 8 <= file.length) {
    const id = file.toString('ascii', offset, offset + 4);
    let size = file.readUInt32LE(offset + 4);
    const body = offset + 8;
    if (id === 'fmt ') {
      let encoding = file.readUInt16LE(body);
      if (encoding === 0xfffe) encoding = file.readUInt16LE(body + 24); // WAVE_FORMAT_EXTENSIBLE
      format = { encoding, channelCount: file.readUInt16LE(body + 2), sampleRate: file.readUInt32LE(body + 4), bits: file.readUInt16LE(body + 14) };
    } else if (id === 'data') {
      if (size === 0xffffffff || body + size > file.length) size = file.length - body;
      const bytesPerSample = format.bits / 8, length = Math.floor(size / (bytesPerSample * format.channelCount));
      const channels = Array.from({ length: format.channelCount }, () => new Float32Array(length));
      for (let i = 0; i < length; i++)
        for (let channel = 0; channel < format.channelCount; channel++) {
          const at = body + (i * format.channelCount + channel) * bytesPerSample;
          channels[channel][i] = format.encoding === 3 ? file.readFloatLE(at) : file.readInt16LE(at) / 32768;
        }
      return { sampleRate: format.sampleRate, channels };
    }
    offset = body + size + (size & 1);
  }
  throw new Error(`${path}: no data chunk`);
}

/** A pitched body thump: a sine gliding from `from` to `to` Hz, attack then exponential decay. */
export function thump(seconds, { from, to, glide = 0.04, attack = 0.001, decay }) {
  const x = sweep(seconds, (t) => to + (from - to) * Math.exp(-t / glide));
  return tidyEnd(shape(x, ad(attack, decay)));
}

/** Filtered noise with an attack/decay envelope. filters: [[type, hz, q], ...]. */
export function burst(seconds, random, { filters = [], attack = 0.0005, decay }) {
  const x = noise(secs(seconds), random);
  for (const [type, hz, q] of filters) biquad(x, type, hz, q ?? 0.707);
  return tidyEnd(shape(x, ad(attack, decay)));
}

/** Short damped sine "blip" (droplets, grit, clicks). */
export function blip(hz, decay, seconds = decay * 6) {
  return modes(seconds, [[hz, 1, decay]]);
}

/** Normalises to a peak of 1 (the final level is set by sox afterwards). */
export function normalise(x) {
  const highest = peak(x);
  return highest > 0 ? scale(x, 1 / highest) : x;
}

/** Linear fade-out of the last `seconds`. */
export function fadeOut(x, seconds) {
  const length = secs(seconds);
  for (let i = 0; i < length; i++) x[x.length - 1 - i] *= i / length;
  return x;
}
