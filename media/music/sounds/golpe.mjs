// «Golpe» — a blow to the body: a low fleshy thump with a short muffled
// impact and a touch of cloth, in a small room.
import { seededRandom } from '../../seeded-random.mjs';
import { buffer, thump, burst, mixInto, soften, normalise, fadeOut } from '../lib/dsp.mjs';

export function render() {
  const random = seededRandom(101);
  const x = buffer(0.6);
  mixInto(x, thump(0.4, { from: 140, to: 55, glide: 0.05, decay: 0.09 }), 0, 1);
  mixInto(x, burst(0.2, random, { filters: [['lowpass', 1200], ['lowpass', 1200]], attack: 0.0004, decay: 0.025 }), 0, 0.9);
  mixInto(x, burst(0.05, random, { filters: [['bandpass', 2500, 0.8]], attack: 0.0002, decay: 0.008 }), 0.001, 0.5);
  // cloth rustle after the hit
  mixInto(x, burst(0.25, random, { filters: [['bandpass', 3500, 0.6]], attack: 0.02, decay: 0.06 }), 0.01, 0.05);
  soften(normalise(x), 1.6);
  fadeOut(x, 0.1);
  return { samples: x, sox: ['highpass', '30', 'reverb', '20', '60', '25', '100', '0', '-10'] };
}
