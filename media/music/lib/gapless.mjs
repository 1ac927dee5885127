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
import { readMp3Tag, setDelayPadding, tagCrcHolds } from '../../audio/mp3-tag.mjs';
import { readWav } from './dsp.mjs';
import { lame, sox } from './tools.mjs';

const FRAME = 1152;

/** wav: the finished 16-bit loop. Writes mp3 whose gapless decode is exactly that loop. */
export function encodeLoop(wav, mp3, lameArgs, temporaryBase) {
  const length = readWav(wav).channels[0].length;
  const wrapped = `${temporaryBase}.wrapped.wav`;
  // end-of-loop frame + loop + start-of-loop frame, cut from three copies of the loop
  sox([wav, wav, wav, wrapped, 'trim', `${length - FRAME}s`, `${length + 2 * FRAME}s`]);
  lame(wrapped, mp3, lameArgs);
  const bytes = readFileSync(mp3);
  if (!tagCrcHolds(bytes)) throw new Error('LAME tag CRC does not match: tag layout not understood');
  const tag = readMp3Tag(bytes);
  setDelayPadding(bytes, tag.delay + FRAME, tag.padding + FRAME);
  writeFileSync(mp3, bytes);
}
