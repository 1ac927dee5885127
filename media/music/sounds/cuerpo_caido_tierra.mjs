// «Cuerpo que cae sobre la tierra» — a body falling on bare earth outdoors:
// duller thuds with no floor slap, then soil and twigs crumbling and settling.
import { seededRandom } from '../../seeded-random.mjs';
import { buffer, thump, burst, blip, mixInto, soften, normalise, fadeOut } from '../lib/dsp.mjs';

export function render() {
  const random = seededRandom(909);
  const x = buffer(1.2);
  for (const [t, from, to, decay, gain] of [[0, 85, 45, 0.08, 0.75], [0.14, 70, 35, 0.15, 1]]) {
    mixInto(x, thump(0.6, { from, to, glide: 0.05, decay }), t, gain);
    mixInto(x, burst(0.4, random, { filters: [['lowpass', 300], ['lowpass', 300]], attack: 0.001, decay: decay * 0.8 }), t, gain * 1.4);
  }
  // crumble: many tiny grains of soil, densest right after the impact
  for (let i = 0; i < 260; i++) {
    const t = 0.005 + 0.8 * random() ** 2.2;
    const grain = burst(0.006, random, { filters: [['lowpass', 1200 + random() * 2200]], attack: 0.0003, decay: 0.001 + random() * 0.002 });
    mixInto(x, grain, t, (0.08 + random() * 0.12) * Math.exp(-t / 0.5));
  }
  // a few twigs
  for (let i = 0; i < 5; i++) mixInto(x, blip(2500 + random() * 2500, 0.0012), 0.02 + random() * 0.25, 0.15);
  soften(normalise(x), 1.4);
  fadeOut(x, 0.25);
  return { samples: x, sox: ['highpass', '30', 'lowpass', '6000'] };
}
