// «Cuerpo que cae» — a body dropping to a hard floor: knees, then the heavy
// torso, then an arm, each a low thud with a slap of the floor, and cloth.
import { seededRandom } from '../../seeded-random.mjs';
import { buffer, thump, burst, mixInto, soften, normalise, fadeOut } from '../lib/dsp.mjs';

const HITS = [
  // time, thump from→to Hz, decay, gain, floor slap gain
  [0, 95, 50, 0.07, 0.7, 0.3],
  [0.16, 80, 38, 0.13, 1, 0.45],
  [0.34, 130, 60, 0.05, 0.4, 0.25],
];

export function render() {
  const random = seededRandom(808);
  const x = buffer(1.1);
  for (const [t, from, to, decay, gain, slap] of HITS) {
    mixInto(x, thump(0.5, { from, to, glide: 0.04, decay }), t, gain);
    mixInto(x, burst(0.3, random, { filters: [['lowpass', 550], ['lowpass', 550]], attack: 0.0006, decay: decay * 0.6 }), t, gain * 1.2);
    mixInto(x, burst(0.05, random, { filters: [['bandpass', 950, 1]], attack: 0.0002, decay: 0.012 }), t, slap);
  }
  mixInto(x, burst(0.6, random, { filters: [['bandpass', 3000, 0.5]], attack: 0.03, decay: 0.12 }), 0.01, 0.04);
  soften(normalise(x), 1.6);
  fadeOut(x, 0.2);
  return { samples: x, sox: ['highpass', '30', 'reverb', '30', '60', '40', '100', '0', '-10'] };
}
