// Measurements the sound check makes on decoded audio. Pure TypeScript so
// the check runs anywhere the test suite does (no sox or ffmpeg needed).

export const dB = (v: number): number => (v > 0 ? 20 * Math.log10(v) : -Infinity);

export interface Levels {
  peakDb: number;
  /** samples at or within a hair of full scale */
  clipped: number;
  rmsDb: number;
  /** RMS of the loudest 400 ms window: a loudness figure fair to short effects too */
  loudestDb: number;
}

export function levels(channels: Float32Array[], sampleRate: number): Levels {
  const length = channels[0].length;
  let highest = 0, clipped = 0, squares = 0;
  const power = new Float64Array(length);
  for (const samples of channels)
    for (let i = 0; i < length; i++) {
      const magnitude = Math.abs(samples[i]);
      if (magnitude > highest) highest = magnitude;
      if (magnitude >= 0.999) clipped++;
      squares += samples[i] * samples[i];
      power[i] += (samples[i] * samples[i]) / channels.length;
    }
  const window = Math.min(length, Math.round(sampleRate * 0.4));
  let running = 0, loudest = 0;
  for (let i = 0; i < length; i++) {
    running += power[i];
    if (i >= window) running -= power[i - window];
    if (i >= window - 1) loudest = Math.max(loudest, running);
  }
  return {
    peakDb: dB(highest), clipped, rmsDb: dB(Math.sqrt(squares / (length * channels.length))), loudestDb: dB(Math.sqrt(loudest / window)),
  };
}

/** Milliseconds before any channel first rises above `thresholdDb`. */
export function leadingSilenceMs(channels: Float32Array[], sampleRate: number, thresholdDb = -50): number {
  const threshold = 10 ** (thresholdDb / 20);
  const length = channels[0].length;
  for (let i = 0; i < length; i++) for (const samples of channels) if (Math.abs(samples[i]) > threshold) return (i * 1000) / sampleRate;
  return (length * 1000) / sampleRate;
}

/**
 * RMS (dBFS) of the last `ms` milliseconds: how loud a sound still is where the file stops.
 * An effect whose reverb tail is cut off ends well above silence and is heard to stop short.
 */
export function endLevelDb(channels: Float32Array[], sampleRate: number, ms = 10): number {
  const length = channels[0].length;
  const window = Math.min(length, Math.round((sampleRate * ms) / 1000));
  let squares = 0;
  for (const samples of channels) for (let i = length - window; i < length; i++) squares += samples[i] * samples[i];
  return dB(Math.sqrt(squares / (window * channels.length)));
}

export interface Joint {
  /** how far the samples at the joint land from where the samples before them were heading */
  wrapError: number;
  /** the largest such error on ordinary sample steps within 10 ms either side of the joint */
  localError: number;
  /** RMS (dBFS) of the quietest 2 ms window within 10 ms of the joint */
  dipDb: number;
  /** RMS (dBFS) of the louder of the 100 ms before and after the joint */
  contextDb: number;
}

/**
 * Looks at the loop's joint as the player hears it: the last samples, then
 * the first ones again. A click shows as a step far larger than the signal's
 * own sample-to-sample motion there (measured as the error of a straight-line
 * prediction from the two previous samples). A gap, or a fade out or in, shows
 * as a short window near the joint far quieter than the sound around it.
 */
export function joint(channels: Float32Array[], sampleRate: number): Joint {
  const length = channels[0].length;
  for (const samples of channels) if (samples.length !== length) throw new Error('channels differ in length');
  const around = Math.round(sampleRate * 0.01);
  let wrapError = 0, localError = 0;
  for (const samples of channels) {
    const raw = (i: number) => samples[((i % length) + length) % length];
    // a light [1 2 1] smoothing keeps clicks and steps but not the codec's own hiss
    const at = (i: number) => (raw(i - 1) + 2 * raw(i) + raw(i + 1)) / 4;
    for (let i = length - around; i < length + around; i++) {
      const error = Math.abs(at(i) - (2 * at(i - 1) - at(i - 2)));
      // errors at length-2 … length+2 involve samples from both sides of the joint
      if (i >= length - 2 && i <= length + 2) wrapError = Math.max(wrapError, error);
      else localError = Math.max(localError, error);
    }
  }
  const rms = (from: number, span: number) => {
    let squares = 0;
    for (const samples of channels) for (let i = from; i < from + span; i++) squares += samples[((i % length) + length) % length] ** 2;
    return dB(Math.sqrt(squares / (span * channels.length)));
  };
  const window = Math.round(sampleRate * 0.002), near = Math.round(sampleRate * 0.01), context = Math.round(sampleRate * 0.1);
  let dipDb = Infinity;
  for (let start = length - near; start < length + near; start += window / 2) dipDb = Math.min(dipDb, rms(start, window));
  return { wrapError, localError, dipDb, contextDb: Math.max(rms(length - context, context), rms(length, context)) };
}

/** True when the joint is as smooth, and as full, as the sound on either side of it. */
export function jointIsSeamless(measured: Joint): boolean {
  return measured.wrapError <= Math.max(2 * measured.localError, 1e-3) && measured.dipDb >= measured.contextDb - 20 && measured.contextDb > -50;
}

/** One second-order section, run over a whole signal: b are the feed-forward, a the feedback terms (a0 = 1). */
function filtered(samples: Float32Array, b: [number, number, number], a: [number, number]): Float64Array {
  const out = new Float64Array(samples.length);
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  for (let i = 0; i < samples.length; i++) {
    const x = samples[i];
    const y = b[0] * x + b[1] * x1 + b[2] * x2 - a[0] * y1 - a[1] * y2;
    x2 = x1; x1 = x; y2 = y1; y1 = y;
    out[i] = y;
  }
  return out;
}

/**
 * The K-weighting of ITU-R BS.1770 at any sample rate: a high shelf of about +4 dB above
 * 1.7 kHz (the head's effect), then a high-pass at 38 Hz, designed from their analogue poles.
 */
function kWeighted(samples: Float32Array, sampleRate: number): Float64Array {
  let k = Math.tan((Math.PI * 1681.974450955533) / sampleRate);
  let q = 0.7071752369554196;
  const shelfGain = 10 ** (3.999843853973347 / 20), bandGain = shelfGain ** 0.4996667741545416;
  let a0 = 1 + k / q + k * k;
  const shelved = filtered(
    samples,
    [(shelfGain + (bandGain * k) / q + k * k) / a0, (2 * (k * k - shelfGain)) / a0, (shelfGain - (bandGain * k) / q + k * k) / a0],
    [(2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0],
  );
  k = Math.tan((Math.PI * 38.13547087602444) / sampleRate);
  q = 0.5003270373238773;
  a0 = 1 + k / q + k * k;
  return filtered(Float32Array.from(shelved), [1, -2, 1], [(2 * (k * k - 1)) / a0, (1 - k / q + k * k) / a0]);
}

/**
 * Integrated loudness in LUFS as EBU R128 measures it (ITU-R BS.1770): K-weighted power in
 * 400 ms blocks every 100 ms, summed over the channels, gated at −70 LUFS and then at 10 LU
 * below the mean of what is left, so pauses and tails do not pull a sound's figure down.
 */
export function integratedLoudness(channels: Float32Array[], sampleRate: number): number {
  const weighted = channels.map((samples) => kWeighted(samples, sampleRate));
  const block = Math.round(sampleRate * 0.4), step = Math.round(sampleRate * 0.1);
  const powers: number[] = [];
  for (let start = 0; start + block <= weighted[0].length; start += step) {
    let power = 0;
    for (const samples of weighted) {
      let squares = 0;
      for (let i = start; i < start + block; i++) squares += samples[i] * samples[i];
      power += squares / block;
    }
    powers.push(power);
  }
  const loudnessOf = (power: number) => -0.691 + 10 * Math.log10(power);
  const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
  const audible = powers.filter((power) => loudnessOf(power) > -70);
  if (!audible.length) return -Infinity;
  const relativeGate = loudnessOf(mean(audible)) - 10;
  return loudnessOf(mean(audible.filter((power) => loudnessOf(power) > relativeGate)));
}
