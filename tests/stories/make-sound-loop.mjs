// Makes tests/stories/music/bucle.mp3, the short loop of the sound-loop story: 1.6 s of a tone
// that glides up and down, encoded as the story's loops are (media/music/lib/gapless.mjs). Its
// phase runs on smoothly across the joint, no stretch of it repeats within the loop, and its
// steps from sample to sample stay small while it starts at a peak, so a gap, a click or a
// repeated block stands out in what the page plays. Needs sox and LAME: node tests/stories/make-sound-loop.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeWavFloat } from '../../media/music/lib/dsp.mjs';
import { encodeLoop } from '../../media/music/lib/gapless.mjs';
import { sox } from '../../media/music/lib/tools.mjs';
import { MUSIC } from '../../media/music/catalogue.mjs';

const RATE = 44100;
const LENGTH = 70560; // 1.6 s
const work = mkdtempSync(join(tmpdir(), 'velaruna-loop-'));
const left = new Float32Array(LENGTH);
const right = new Float32Array(LENGTH);
let phase = 0;
for (let i = 0; i < LENGTH; i++) {
  // 300 Hz ± 200 Hz over one pass: the phase gains exactly 480 turns, so it meets itself at the joint
  const hz = 300 + 200 * Math.sin((2 * Math.PI * i) / LENGTH);
  left[i] = 0.4 * Math.cos(phase);
  right[i] = 0.4 * Math.cos(phase + Math.PI / 3);
  phase += (2 * Math.PI * hz) / RATE;
}
writeWavFloat(join(work, 'float.wav'), [left, right], RATE);
sox([join(work, 'float.wav'), '-b', '16', join(work, 'loop.wav')]);
encodeLoop(join(work, 'loop.wav'), new URL('music/bucle.mp3', import.meta.url).pathname, MUSIC, join(work, 'bucle'));
rmSync(work, { recursive: true, force: true });
