/**
 * What an MP3's LAME tag says about the file's true length: the encoder's frames, the samples of
 * delay it put before the sound and of padding after it.
 */
export interface GaplessInfo {
  readonly sampleRate: number;
  readonly frames: number;
  readonly delay: number;
  readonly padding: number;
}

/** Where the sound proper lies in a decoded buffer, in seconds from the buffer's start. */
export interface SoundWindow {
  readonly start: number;
  readonly end: number;
}

const SAMPLES_PER_FRAME = 1152;
/** The delay of the MP3 decoder itself, which gapless decoders drop along with the encoder's. */
const DECODER_DELAY = 529;
const SAMPLE_RATES = [44100, 48000, 32000];

/**
 * Reads the LAME tag of an MPEG-1 Layer III file, or null for a file without one (another encoder,
 * another format), whose decoded buffer is then taken whole.
 */
export function readGaplessInfo(bytes: Uint8Array): GaplessInfo | null {
  let frame = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    // ID3v2 ahead of the audio: a 10-byte header and a size in 7-bit bytes
    frame = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  }
  const limit = Math.min(bytes.length - 4, frame + 4096);
  while (frame < limit && !(bytes[frame] === 0xff && (bytes[frame + 1] & 0xe0) === 0xe0)) frame++;
  if (frame >= limit) return null;
  const header = bytes[frame + 1];
  const isMpeg1Layer3 = ((header >> 3) & 3) === 3 && ((header >> 1) & 3) === 1;
  const sampleRate = SAMPLE_RATES[(bytes[frame + 2] >> 2) & 3];
  if (!isMpeg1Layer3 || sampleRate === undefined) return null;
  const mono = bytes[frame + 3] >> 6 === 3;
  let at = frame + 4 + (mono ? 17 : 32); // past the side information
  const text = (offset: number) => String.fromCharCode(...bytes.subarray(offset, offset + 4));
  if (text(at) !== 'Xing' && text(at) !== 'Info') return null;
  const uint32 = (offset: number) => ((bytes[offset] << 24) | (bytes[offset + 1] << 16) | (bytes[offset + 2] << 8) | bytes[offset + 3]) >>> 0;
  const flags = uint32(at + 4);
  at += 8;
  if (!(flags & 1)) return null; // without a frame count the true length is unknown
  const frames = uint32(at);
  at += 4;
  if (flags & 2) at += 4;
  if (flags & 4) at += 100;
  if (flags & 8) at += 4;
  if (at + 24 > bytes.length || text(at) !== 'LAME') return null;
  // after a 9-byte version and 12 bytes of other fields: delay and padding as two 12-bit numbers
  const field = at + 21;
  const delayPadding = (bytes[field] << 16) | (bytes[field + 1] << 8) | bytes[field + 2];
  return { sampleRate, frames, delay: delayPadding >> 12, padding: delayPadding & 0xfff };
}

/**
 * The sound proper within a buffer that a browser decoded. Browsers differ: most drop the delay and
 * padding themselves, some keep every decoded sample, some also keep the tag's own frame as
 * silence. The buffer's length tells which; a buffer that fits none of them is taken whole.
 */
export function soundWindow(info: GaplessInfo | null, bufferLength: number, bufferRate: number): SoundWindow {
  const whole = { start: 0, end: bufferLength / bufferRate };
  if (info === null) return whole;
  const trueLength = info.frames * SAMPLES_PER_FRAME - info.delay - info.padding;
  if (trueLength <= 0) return whole;
  const scale = bufferRate / info.sampleRate;
  // a resampled length may be off by a sample or two
  const near = (samples: number) => Math.abs(bufferLength - samples * scale) <= 2 + scale;
  const leads = [0, info.delay + DECODER_DELAY, SAMPLES_PER_FRAME + info.delay + DECODER_DELAY];
  const totals = [trueLength, info.frames * SAMPLES_PER_FRAME, (info.frames + 1) * SAMPLES_PER_FRAME];
  const kept = totals.findIndex(near);
  if (kept < 0) return whole;
  const start = leads[kept] / info.sampleRate;
  return { start, end: start + trueLength / info.sampleRate };
}
