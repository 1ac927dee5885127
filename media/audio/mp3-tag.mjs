// The one reader of an MP3's first frame and the Xing/Info + LAME tag that LAME writes into it,
// shared by the renderer (which rewrites the tag's delay and padding for gapless loops) and the
// checks (which hold the decoded length to what the tag declares).

const BITRATES_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const SAMPLE_RATES = [44100, 48000, 32000];

/** CRC-16 as LAME computes it over its tag (polynomial 0x8005, reflected, initial 0). */
export function crc16(bytes) {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * Reads the first MPEG-1 Layer III frame header and the tag in it. `delay` and `padding` are
 * the samples of encoder delay and end padding a gapless decoder drops; `delayPaddingAt` and
 * `crcAt` are the byte offsets of that field and of the tag's CRC (null without a LAME tag).
 */
export function readMp3Tag(bytes) {
  let frame = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    // ID3v2: a 10-byte header and a syncsafe size
    frame = 10 + ((bytes[6] << 21) | (bytes[7] << 14) | (bytes[8] << 7) | bytes[9]);
  }
  while (frame + 4 < bytes.length && !(bytes[frame] === 0xff && (bytes[frame + 1] & 0xe0) === 0xe0)) frame++;
  const [, version, rates, mode] = bytes.subarray(frame, frame + 4);
  if (((version >> 3) & 3) !== 3 || ((version >> 1) & 3) !== 1) throw new Error('not an MPEG-1 Layer III stream');
  const mono = mode >> 6 === 3;
  const info = {
    kbps: BITRATES_KBPS[rates >> 4], sampleRate: SAMPLE_RATES[(rates >> 2) & 3], mono,
    tag: null, frames: 0, delay: 0, padding: 0, delayPaddingAt: null, crcAt: null,
  };
  let at = frame + 4 + (mono ? 17 : 32); // past the side information
  const id = String.fromCharCode(...bytes.subarray(at, at + 4));
  if (id !== 'Xing' && id !== 'Info') return info;
  info.tag = id;
  const uint32 = (offset) => ((bytes[offset] << 24) | (bytes[offset + 1] << 16) | (bytes[offset + 2] << 8) | bytes[offset + 3]) >>> 0;
  const flags = uint32(at + 4);
  at += 8;
  if (flags & 1) { info.frames = uint32(at); at += 4; }
  if (flags & 2) at += 4;
  if (flags & 4) at += 100;
  if (flags & 8) at += 4;
  if (String.fromCharCode(...bytes.subarray(at, at + 4)) !== 'LAME') return info;
  // the LAME extension: a 9-byte version, 12 bytes of fields, then delay | padding as 12 + 12 bits
  const field = at + 21;
  const delayPadding = (bytes[field] << 16) | (bytes[field + 1] << 8) | bytes[field + 2];
  Object.assign(info, { delay: delayPadding >> 12, padding: delayPadding & 0xfff, delayPaddingAt: field, crcAt: at + 34 });
  return info;
}

/** Rewrites the LAME tag's delay and padding, and its CRC, in place. */
export function setDelayPadding(bytes, delay, padding) {
  const tag = readMp3Tag(bytes);
  if (tag.delayPaddingAt === null) throw new Error('no LAME tag');
  if (delay > 4095 || padding > 4095) throw new Error(`delay ${delay} / padding ${padding} do not fit the LAME tag`);
  const value = (delay << 12) | padding;
  bytes[tag.delayPaddingAt] = value >> 16;
  bytes[tag.delayPaddingAt + 1] = (value >> 8) & 255;
  bytes[tag.delayPaddingAt + 2] = value & 255;
  const crc = crc16(bytes.subarray(0, tag.crcAt));
  bytes[tag.crcAt] = crc >> 8;
  bytes[tag.crcAt + 1] = crc & 255;
}

/** True when the tag's stored CRC matches its bytes, i.e. the tag's layout is the one understood here. */
export function tagCrcHolds(bytes) {
  const tag = readMp3Tag(bytes);
  return tag.crcAt !== null && crc16(bytes.subarray(0, tag.crcAt)) === ((bytes[tag.crcAt] << 8) | bytes[tag.crcAt + 1]);
}
