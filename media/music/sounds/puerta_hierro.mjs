// «Puerta de hierro» — a heavy iron door: the latch clanks, the hinges creak
// long and unevenly (stick-slip friction ringing the metal's resonances) and
// the door booms against its stop, in a bare concrete room.
import { seededRandom } from '../../seeded-random.mjs';
import { buffer, burst, modes, biquad, shape, mixInto, soften, normalise, fadeOut, secs, SR } from '../lib/dsp.mjs';

const LATCH = [[523, 0.6, 0.25], [1187, 0.8, 0.18], [1990, 0.5, 0.12], [2870, 0.4, 0.09], [3920, 0.3, 0.06], [5100, 0.2, 0.04]];
const SLAB = [[92, 1, 0.7], [207, 0.8, 0.55], [381, 0.6, 0.45], [612, 0.45, 0.35], [977, 0.35, 0.25], [1451, 0.25, 0.2], [2203, 0.15, 0.12]];
const HINGE = [[340, 22, 0.5], [710, 30, 1], [1180, 35, 0.8], [1730, 40, 0.6], [2450, 40, 0.35], [3300, 45, 0.2]];

/**
 * Stick-slip creak: a train of pulses whose rate wanders (faster pulses = a
 * higher squeal), fed through narrow resonators tuned to the hinge and panel.
 */
function creak(random, seconds) {
  const length = secs(seconds);
  const pulses = new Float32Array(length);
  // slow random walk of the friction rate, smoothed
  let rate = 45, target = 45, phase = 0;
  for (let i = 0; i < length; i++) {
    if (i % 2205 === 0) target = 28 + random() * 70 + 40 * Math.sin((Math.PI * i) / length);
    rate += (target - rate) * 0.0006;
    phase += rate / SR;
    if (phase >= 1) {
      phase -= 1 + (random() - 0.5) * 0.25;
      pulses[i] = 0.6 + random() * 0.4;
    }
  }
  const out = new Float32Array(length);
  for (const [hz, q, gain] of HINGE) {
    const band = biquad(pulses.slice(), 'bandpass', hz * (1 + 0.03 * Math.sin(hz)), q);
    for (let i = 0; i < length; i++) out[i] += band[i] * gain;
  }
  // the groan under it
  const groan = biquad(biquad(pulses.slice(), 'lowpass', 450, 2), 'lowpass', 450);
  for (let i = 0; i < length; i++) out[i] += groan[i] * 0.8;
  // swells and catches as the door moves
  return shape(out, (t) => {
    const swell = Math.min(1, t / 0.25) * Math.min(1, (seconds - t) / 0.3);
    return swell * (0.65 + 0.35 * Math.sin(2 * Math.PI * 1.3 * t + 1) * Math.sin(2 * Math.PI * 0.45 * t));
  });
}

export function render() {
  const random = seededRandom(606);
  const x = buffer(2.75);
  mixInto(x, burst(0.02, random, { filters: [['highpass', 2000]], attack: 0.0001, decay: 0.002 }), 0, 0.8);
  mixInto(x, modes(1.0, LATCH), 0, 0.5);
  mixInto(x, burst(0.1, random, { filters: [['lowpass', 400]], attack: 0.0003, decay: 0.03 }), 0, 0.6);
  mixInto(x, normalise(creak(random, 1.82)), 0.18, 0.55);
  // the boom against the stop
  mixInto(x, burst(0.03, random, { filters: [['lowpass', 3000]], attack: 0.0001, decay: 0.006 }), 2.05, 0.9);
  mixInto(x, modes(0.7, SLAB), 2.05, 0.45);
  soften(normalise(x), 1.5);
  fadeOut(x, 0.3);
  // the concrete room rings on after the boom: a quarter second more, then the fade
  return { samples: x, tail: 0.25, sox: ['highpass', '40', 'reverb', '55', '40', '80', '100', '5', '-6'] };
}
