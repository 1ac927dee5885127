// «Puñetazo en la cara» — a punch to the face: a low thump under a bright,
// skin-on-skin slap with a little crunch of bone just after.
import { seededRandom } from '../../seeded-random.mjs';
import { buffer, thump, burst, blip, mixInto, soften, normalise, fadeOut } from '../lib/dsp.mjs';

export function render() {
  const random = seededRandom(202);
  const x = buffer(0.5);
  mixInto(x, thump(0.3, { from: 170, to: 70, glide: 0.03, decay: 0.07 }), 0, 0.9);
  // the slap: a resonant midrange burst and a very short high crack
  mixInto(x, burst(0.08, random, { filters: [['bandpass', 1800, 1.4], ['peak', 3200, 1, 6]], attack: 0.0002, decay: 0.012 }), 0, 1.3);
  mixInto(x, burst(0.02, random, { filters: [['highpass', 4500]], attack: 0.0001, decay: 0.003 }), 0, 0.8);
  mixInto(x, burst(0.15, random, { filters: [['lowpass', 900]], attack: 0.0005, decay: 0.03 }), 0, 0.6);
  // crunch: a few quick gritty clicks
  for (let i = 0; i < 6; i++) mixInto(x, blip(1500 + random() * 3000, 0.002 + random() * 0.002), 0.008 + random() * 0.03, 0.15 + random() * 0.15);
  soften(normalise(x), 3);
  fadeOut(x, 0.1);
  return { samples: x, sox: ['highpass', '35', 'reverb', '15', '60', '20', '100', '0', '-10'] };
}
