// Encodes a loop so that its joint survives MP3 encoding.
//
// LAME sees silence before the first sample and after the last, and the step
// into and out of that silence leaves a burst of coding noise on the first and
// last few milliseconds — a faint tick each time the loop wraps. So the loop is
// encoded with one frame of its own end before it and one frame of its own
// start after it, and the LAME tag is then told that those extra samples are
// encoder delay and padding. A gapless decoder (ffmpeg, browsers, mpg123)
// trims them and hands back exactly the loop, now coded as if it were running
// round, as it will be when played.
import { readFileSync, writeFileSync } from 'node:fs';
import { readWav } from './dsp.mjs';
import { run, sox } from './tools.mjs';

const FRAME = 1152;

/** CRC-16 as LAME computes it over its tag (polynomial 0x8005, reflected, initial 0). */
export function crc16(bytes) {
  let crc = 0;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/** Finds the LAME tag in the first frame: offsets of the frame, the delay/padding field and the tag CRC. */
export function lameTag(mp3) {
  const mono = mp3[3] >> 6 === 3;
  const tag = 4 + (mono ? 17 : 32);
  const id = mp3.toString('latin1', tag, tag + 4);
  if (id !== 'Xing' && id !== 'Info') throw new Error('no Xing/Info tag');
  const flags = mp3.readUInt32BE(tag + 4);
  let x = tag + 8 + (flags & 1 ? 4 : 0) + (flags & 2 ? 4 : 0) + (flags & 4 ? 100 : 0) + (flags & 8 ? 4 : 0);
  if (mp3.toString('latin1', x, x + 4) !== 'LAME') throw new Error('no LAME extension');
  const field = x + 21;
  const d = (mp3[field] << 16) | (mp3[field + 1] << 8) | mp3[field + 2];
  return { field, crcAt: x + 34, delay: d >> 12, padding: d & 0xfff };
}

export function setDelayPadding(mp3, delay, padding) {
  const t = lameTag(mp3);
  if (delay > 4095 || padding > 4095) throw new Error(`delay ${delay} / padding ${padding} do not fit the LAME tag`);
  const v = (delay << 12) | padding;
  mp3[t.field] = v >> 16; mp3[t.field + 1] = (v >> 8) & 255; mp3[t.field + 2] = v & 255;
  mp3.writeUInt16BE(crc16(mp3.subarray(0, t.crcAt)), t.crcAt);
}

/** wav: the finished 16-bit loop. Writes mp3 whose gapless decode is exactly that loop. */
export function encodeLoop(wav, mp3, lameArgs, tmpBase) {
  const { channels } = readWav(wav);
  const n = channels[0].length;
  const wrapped = `${tmpBase}.wrapped.wav`;
  // end-of-loop frame + loop + start-of-loop frame, cut from three copies of the loop
  sox([wav, wav, wav, wrapped, 'trim', `${n - FRAME}s`, `${n + 2 * FRAME}s`]);
  run('lame', ['--silent', '-q', '2', '--noreplaygain', ...lameArgs, wrapped, mp3]);
  const bytes = readFileSync(mp3);
  const t = lameTag(bytes);
  if (crc16(bytes.subarray(0, t.crcAt)) !== bytes.readUInt16BE(t.crcAt)) throw new Error('LAME tag CRC does not match: tag layout not understood');
  setDelayPadding(bytes, t.delay + FRAME, t.padding + FRAME);
  writeFileSync(mp3, bytes);
}
