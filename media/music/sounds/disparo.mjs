// «Disparo» — a gunshot indoors: an instant crack, the blast, a low boom,
// slap-back from the walls and a long darkening tail.
import { seededRandom } from '../../seeded-random.mjs';
import { buffer, thump, burst, biquad, mixInto, soften, normalise, fadeOut, noise, shape, secs } from '../lib/dsp.mjs';

export function render() {
  const random = seededRandom(303);
  const x = buffer(2.0);
  mixInto(x, burst(0.05, random, { filters: [['highpass', 1500]], attack: 0.0001, decay: 0.005 }), 0, 1.2);
  mixInto(x, burst(0.3, random, { filters: [['lowpass', 3000]], attack: 0.0002, decay: 0.04 }), 0, 1.0);
  mixInto(x, thump(0.6, { from: 110, to: 38, glide: 0.06, decay: 0.14 }), 0, 0.9);
  mixInto(x, burst(0.8, random, { filters: [['lowpass', 250], ['lowpass', 250]], attack: 0.002, decay: 0.2 }), 0, 1.4);
  // slap-back echoes, each duller than the one before
  const echo = burst(0.3, random, { filters: [['lowpass', 2200]], attack: 0.0005, decay: 0.035 });
  mixInto(x, echo, 0.085, 0.35);
  mixInto(x, biquad(echo.slice(), 'lowpass', 1200), 0.21, 0.22);
  mixInto(x, biquad(echo.slice(), 'lowpass', 800), 0.37, 0.12);
  // the room tail: noise whose brightness falls as it dies away
  const tail = noise(secs(1.9), random);
  biquad(tail, 'lowpass', (i) => 300 + 1500 * Math.exp(-i / 44100 / 0.35), 0.7);
  shape(tail, (t) => Math.min(1, t / 0.03) * Math.exp(-t / 0.45));
  mixInto(x, tail, 0.02, 0.35);
  // driven hard, like a shot that fills the room; the lowpass keeps the saturated edges from
  // overshooting in the encoder
  biquad(soften(normalise(x), 9), 'lowpass', 9000);
  fadeOut(x, 0.35);
  // the death shot is the loudest effect of the story: its own loudness ceiling stands above the others'
  return { samples: x, loudness: -16.8, sox: ['highpass', '30', 'reverb', '45', '50', '70', '100', '0', '-8'] };
}
