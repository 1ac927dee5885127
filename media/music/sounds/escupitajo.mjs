// «Escupitajo» — spitting: a lip pop, a short wet spray full of tiny
// droplet clicks, and the splat landing on the floor.
import { seededRandom } from '../../seeded-random.mjs';
import { buffer, thump, burst, blip, mixInto, soften, normalise, fadeOut } from '../lib/dsp.mjs';

export function render() {
  const random = seededRandom(404);
  const x = buffer(0.6);
  mixInto(x, burst(0.05, random, { filters: [['bandpass', 1300, 0.7]], attack: 0.0003, decay: 0.012 }), 0, 1);
  mixInto(x, thump(0.04, { from: 200, to: 120, glide: 0.01, decay: 0.008 }), 0, 0.5);
  // the spray: breathy high noise
  mixInto(x, burst(0.25, random, { filters: [['highpass', 2500], ['peak', 5000, 1, 5]], attack: 0.003, decay: 0.04 }), 0.004, 0.5);
  // droplets: damped blips bunched near the start
  for (let i = 0; i < 40; i++) {
    const t = 0.004 + 0.15 * random() ** 2;
    mixInto(x, blip(1500 + random() * 3500, 0.0015 + random() * 0.003), t, 0.12 + random() * 0.25);
  }
  // the splat, a third of a second later
  mixInto(x, burst(0.1, random, { filters: [['lowpass', 2200]], attack: 0.0005, decay: 0.02 }), 0.32, 0.35);
  for (let i = 0; i < 10; i++) mixInto(x, blip(1200 + random() * 2500, 0.002), 0.32 + random() * 0.05, 0.1 + random() * 0.12);
  // saturate hard: the pop alone would set the level and leave the spray faint
  soften(normalise(x), 3);
  fadeOut(x, 0.08);
  return { samples: x, sox: ['highpass', '80', 'lowpass', '12000', 'reverb', '15', '50', '20', '100', '0', '-10'] };
}
