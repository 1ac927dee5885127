// «Patada a la puerta» — a wooden door kicked open: the boot's thud, the
// wood and the lock giving way in a burst of cracks and splinters, then the
// door swinging into the wall with a rattle.
import { seededRandom } from '../../seeded-random.mjs';
import { buffer, thump, burst, blip, modes, noise, biquad, shape, mixInto, soften, normalise, fadeOut, secs } from '../lib/dsp.mjs';

// resonances of a wooden panel: low, quickly damped
const WOOD = [[165, 1, 0.09], [390, 0.7, 0.07], [720, 0.5, 0.05], [1240, 0.35, 0.035], [2050, 0.2, 0.02]];

function woodHit(random, seconds, gain) {
  const body = modes(seconds, WOOD.map(([hz, gain, decay]) => [hz * (0.97 + random() * 0.06), gain, decay]));
  return shape(body, (t) => gain * Math.min(1, t / 0.0008));
}

export function render() {
  const random = seededRandom(505);
  const x = buffer(1.4);
  mixInto(x, thump(0.4, { from: 120, to: 55, glide: 0.04, decay: 0.09 }), 0, 1);
  mixInto(x, burst(0.2, random, { filters: [['lowpass', 900]], attack: 0.0003, decay: 0.04 }), 0, 0.8);
  mixInto(x, woodHit(random, 0.5, 0.9), 0, 1);
  // the crack: a run of sharp snaps as the frame splits
  let t = 0.004;
  for (let i = 0; i < 9; i++) {
    mixInto(x, burst(0.03, random, { filters: [['highpass', 1200], ['peak', 2800, 1.2, 6]], attack: 0.0001, decay: 0.004 + random() * 0.004 }), t, 0.9 - i * 0.07);
    mixInto(x, woodHit(random, 0.2, 0.25), t, 1);
    t += 0.006 + random() * 0.012;
  }
  // splinters trailing off
  for (let i = 0; i < 30; i++) mixInto(x, blip(2000 + random() * 4000, 0.001 + random() * 0.002), 0.02 + 0.2 * random() ** 1.5, 0.05 + random() * 0.12);
  // the door swings and hits the wall
  mixInto(x, thump(0.3, { from: 100, to: 60, glide: 0.03, decay: 0.08 }), 0.55, 0.55);
  mixInto(x, woodHit(random, 0.4, 0.6), 0.55, 1);
  mixInto(x, burst(0.1, random, { filters: [['bandpass', 1800, 1]], attack: 0.0002, decay: 0.01 }), 0.55, 0.3);
  // loose hinge and latch rattling
  const rattle = noise(secs(0.25), random);
  biquad(rattle, 'bandpass', 3200, 4);
  shape(rattle, (t) => Math.exp(-t / 0.06) * (0.5 + 0.5 * Math.sin(2 * Math.PI * 38 * t)));
  mixInto(x, rattle, 0.56, 0.35);
  biquad(soften(normalise(x), 3.5), 'lowpass', 10000);
  fadeOut(x, 0.2);
  return { samples: x, sox: ['highpass', '35', 'reverb', '35', '50', '50', '100', '0', '-8'] };
}
