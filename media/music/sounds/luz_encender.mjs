// «Se enciende la luz» — a bare bulb lights up: an old wall switch snaps over
// (the lever's tick, the spring-loaded clack as the contacts land, the knock of
// the switch box in the wall), then, a moment later, the faint metallic tick of
// the filament as it heats, in a bare room.
import { seededRandom } from '../../seeded-random.mjs';
import { buffer, burst, modes, thump, biquad, mixInto, soften, normalise, fadeOut } from '../lib/dsp.mjs';

export function render() {
  const random = seededRandom(707);
  const x = buffer(0.9);
  // the lever starts to move: a small dry tick
  mixInto(x, burst(0.01, random, { filters: [['highpass', 3000]], attack: 0.0001, decay: 0.0012 }), 0, 0.5);
  mixInto(x, modes(0.03, [[3800, 0.4, 0.003]]), 0, 0.6);
  // the snap: the spring throws the contacts home
  const snapAt = 0.034;
  mixInto(x, burst(0.04, random, { filters: [['bandpass', 2400, 1.1]], attack: 0.0001, decay: 0.004 }), snapAt, 1.2);
  mixInto(x, modes(0.09, [[2250, 0.7, 0.009], [3350, 0.45, 0.006], [5200, 0.3, 0.004], [1150, 0.5, 0.012]]), snapAt, 1);
  // the switch box knocks in the plaster around it
  mixInto(x, thump(0.25, { from: 420, to: 170, glide: 0.012, attack: 0.0005, decay: 0.045 }), snapAt, 0.85);
  mixInto(x, burst(0.15, random, { filters: [['lowpass', 900]], attack: 0.0003, decay: 0.03 }), snapAt, 0.8);
  // the switch is driven hard, for the weight of an old mechanism in a bare room
  biquad(soften(normalise(x), 6.5), 'lowpass', 12000);
  // then, left out of the drive so that it stays faint, the filament heats and shifts on its
  // supports: a tiny high tick and a glassy ring from the bulb
  const filamentAt = snapAt + 0.11;
  mixInto(x, burst(0.004, random, { filters: [['highpass', 6000]], attack: 0.00005, decay: 0.0004 }), filamentAt, 0.05);
  mixInto(x, modes(0.12, [[6900, 0.2, 0.006], [9400, 0.12, 0.004], [4150, 0.06, 0.02]]), filamentAt, 0.35);
  fadeOut(x, 0.3);
  return { samples: x, tail: 0.5, sox: ['highpass', '60', 'reverb', '60', '50', '80', '100', '0', '-4'] };
}
