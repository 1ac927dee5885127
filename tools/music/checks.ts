// Measurements the sound check makes on decoded audio. Pure TypeScript so
// the check runs anywhere the test suite does (no sox or ffmpeg needed).

export const dB = (v: number): number => (v > 0 ? 20 * Math.log10(v) : -Infinity);

export interface MpegInfo {
  /** MPEG-1 Layer III bitrate of the first audio frame, kbps */
  kbps: number;
  sampleRate: number;
  mono: boolean;
  /** 'Xing' marks a VBR file, 'Info' a constant-bitrate one (as LAME writes them) */
  tag: 'Xing' | 'Info' | null;
  frames: number;
  /** samples of encoder delay and end padding declared in the LAME tag */
  delay: number;
  padding: number;
}

const BITRATES = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const RATES = [44100, 48000, 32000];

/**
 * Reads the first frame header and the Xing/Info + LAME tag LAME puts in it.
 * The tag's delay and padding say how many samples at each end are encoder
 * artefacts: a gapless decoder drops exactly those, which the check verifies.
 */
export function mpegInfo(bytes: Uint8Array): MpegInfo {
  let p = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    // ID3v2: 10-byte header, syncsafe size
    p = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  }
  while (p + 4 < bytes.length && !(bytes[p] === 0xff && (bytes[p + 1] & 0xe0) === 0xe0)) p++;
  const h1 = bytes[p + 1], h2 = bytes[p + 2], h3 = bytes[p + 3];
  if (((h1 >> 3) & 3) !== 3 || ((h1 >> 1) & 3) !== 1) throw new Error('not an MPEG-1 Layer III stream');
  const mono = h3 >> 6 === 3;
  const info: MpegInfo = {
    kbps: BITRATES[h2 >> 4], sampleRate: RATES[(h2 >> 2) & 3], mono, tag: null, frames: 0, delay: 0, padding: 0,
  };
  let x = p + 4 + (mono ? 17 : 32); // past the side information
  const id = String.fromCharCode(...bytes.subarray(x, x + 4));
  if (id !== 'Xing' && id !== 'Info') return info;
  info.tag = id;
  const u32 = (o: number) => ((bytes[o] << 24) | (bytes[o + 1] << 16) | (bytes[o + 2] << 8) | bytes[o + 3]) >>> 0;
  const flags = u32(x + 4);
  x += 8;
  if (flags & 1) { info.frames = u32(x); x += 4; }
  if (flags & 2) x += 4;
  if (flags & 4) x += 100;
  if (flags & 8) x += 4;
  // LAME extension: 9-byte version, then 12 bytes of fields, then delay|padding as 12+12 bits
  const d = (bytes[x + 21] << 16) | (bytes[x + 22] << 8) | bytes[x + 23];
  info.delay = d >> 12;
  info.padding = d & 0xfff;
  return info;
}

export interface Levels {
  peakDb: number;
  /** samples at or within a hair of full scale */
  clipped: number;
  rmsDb: number;
  /** RMS of the loudest 400 ms window: a loudness figure fair to short effects too */
  loudestDb: number;
}

export function levels(channels: Float32Array[], sampleRate: number): Levels {
  const n = channels[0].length;
  let pk = 0, clipped = 0, sq = 0;
  const frame = new Float64Array(n);
  for (const x of channels)
    for (let i = 0; i < n; i++) {
      const a = Math.abs(x[i]);
      if (a > pk) pk = a;
      if (a >= 0.999) clipped++;
      sq += x[i] * x[i];
      frame[i] += (x[i] * x[i]) / channels.length;
    }
  const w = Math.min(n, Math.round(sampleRate * 0.4));
  let acc = 0, best = 0;
  for (let i = 0; i < n; i++) {
    acc += frame[i];
    if (i >= w) acc -= frame[i - w];
    if (i >= w - 1) best = Math.max(best, acc);
  }
  return { peakDb: dB(pk), clipped, rmsDb: dB(Math.sqrt(sq / (n * channels.length))), loudestDb: dB(Math.sqrt(best / w)) };
}

/** Milliseconds before any channel first rises above `thresholdDb`. */
export function leadingSilenceMs(channels: Float32Array[], sampleRate: number, thresholdDb = -50): number {
  const t = 10 ** (thresholdDb / 20);
  const n = channels[0].length;
  for (let i = 0; i < n; i++) for (const x of channels) if (Math.abs(x[i]) > t) return (i * 1000) / sampleRate;
  return (n * 1000) / sampleRate;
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
  const n = channels[0].length;
  for (const x of channels) if (x.length !== n) throw new Error('channels differ in length');
  const around = Math.round(sampleRate * 0.01);
  let wrapError = 0, localError = 0;
  for (const x of channels) {
    const raw = (i: number) => x[((i % n) + n) % n];
    // a light [1 2 1] smoothing keeps clicks and steps but not the codec's own hiss
    const at = (i: number) => (raw(i - 1) + 2 * raw(i) + raw(i + 1)) / 4;
    for (let i = n - around; i < n + around; i++) {
      const e = Math.abs(at(i) - (2 * at(i - 1) - at(i - 2)));
      // errors at n-2 … n+2 involve samples from both sides of the joint
      if (i >= n - 2 && i <= n + 2) wrapError = Math.max(wrapError, e);
      else localError = Math.max(localError, e);
    }
  }
  const rms = (from: number, len: number) => {
    let sq = 0;
    for (const x of channels) for (let i = from; i < from + len; i++) sq += x[((i % n) + n) % n] ** 2;
    return dB(Math.sqrt(sq / (len * channels.length)));
  };
  const w = Math.round(sampleRate * 0.002), ten = Math.round(sampleRate * 0.01), ctx = Math.round(sampleRate * 0.1);
  let dipDb = Infinity;
  for (let s = n - ten; s < n + ten; s += w / 2) dipDb = Math.min(dipDb, rms(s, w));
  return { wrapError, localError, dipDb, contextDb: Math.max(rms(n - ctx, ctx), rms(n, ctx)) };
}

/** True when the joint is as smooth, and as full, as the sound on either side of it. */
export function jointIsSeamless(j: Joint): boolean {
  return j.wrapError <= Math.max(2 * j.localError, 1e-3) && j.dipDb >= j.contextDb - 20 && j.contextDb > -50;
}
