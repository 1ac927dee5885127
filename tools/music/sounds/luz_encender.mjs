// «Se enciende la luz» — a wall switch clicks, a fluorescent tube flickers
// twice with a ping from its starter, then catches and settles into its
// 100 Hz mains hum (50 Hz mains, buzzing at twice the frequency).
import { rng, buffer, burst, modes, noise, biquad, shape, mixInto, normalise, fadeOut, secs, SR } from '../lib/dsp.mjs';

function hum(seconds, r) {
  const n = secs(seconds);
  const out = new Float32Array(n);
  for (let h = 1; h <= 30; h++) {
    const g = (h % 2 ? 1 : 0.6) / h ** 0.9;
    const w = (2 * Math.PI * 100 * h) / SR, ph = r() * 6.28;
    for (let i = 0; i < n; i++) out[i] += g * Math.sin(w * i + ph);
  }
  // a little buzzing noise gated at the same 100 Hz
  const buzz = biquad(noise(n, r), 'bandpass', 2500, 0.8);
  for (let i = 0; i < n; i++) out[i] += 0.4 * buzz[i] * Math.max(0, Math.sin((2 * Math.PI * 100 * i) / SR)) ** 4;
  return out;
}

export function render() {
  const r = rng(707);
  const x = buffer(2.4);
  // switch: a small tick as the rocker moves, the clack as it lands
  mixInto(x, burst(0.01, r, { filters: [['highpass', 3000]], attack: 0.0001, decay: 0.0012 }), 0, 0.9);
  mixInto(x, modes(0.03, [[3800, 0.4, 0.003]]), 0, 1);
  mixInto(x, burst(0.02, r, { filters: [['bandpass', 2200, 1.2]], attack: 0.0001, decay: 0.003 }), 0.011, 1.0);
  mixInto(x, modes(0.05, [[2200, 0.5, 0.006], [5200, 0.3, 0.004], [700, 0.4, 0.008]]), 0.011, 1);
  const tube = hum(2.0, r);
  // flickers: two short buzzes, each with the starter's metallic ping
  for (const [t, len] of [[0.14, 0.06], [0.3, 0.09]]) {
    const seg = shape(tube.slice(0, secs(len)), (tt) => Math.min(1, tt / 0.004) * Math.min(1, (len - tt) / 0.01));
    mixInto(x, seg, t, 0.3);
    mixInto(x, modes(0.15, [[2900, 0.3, 0.03], [4700, 0.2, 0.02]]), t, 1);
  }
  // then it catches: a quick swell, a wobble, and the steady hum
  const on = shape(tube.slice(), (t) => Math.min(1, t / 0.08) * (1 + 0.25 * Math.exp(-t / 0.3) * Math.sin(2 * Math.PI * 7 * t)));
  mixInto(x, on, 0.45, 0.34);
  normalise(x);
  fadeOut(x, 0.35);
  return { samples: x, sox: ['highpass', '60', 'reverb', '20', '50', '40', '100', '0', '-10'] };
}
