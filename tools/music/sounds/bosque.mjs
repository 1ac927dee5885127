// «Bosque al amanecer» — forest ambience that loops: a soft wind bed with
// leaves stirring in the gusts, and birds calling at random (seeded) moments
// and distances: short chirp runs, fast trills, fluting whistles and a far-off
// wood pigeon.
//
// It loops without a seam by construction: the wind is one pass of noise
// repeated three times through the same filters, the gusts are sums of sines
// whose periods divide the pass, and each bird call is laid down at the same
// offset in all three passes. The render keeps the middle pass after reverb.
import { seededRandom } from '../../media/seeded-random.mjs';
import { secs, sweep, shape, biquad, noise, pinkNoise, tidyEnd, normalise } from '../lib/dsp.mjs';

const SECONDS = 40;

function chirpRun(random) {
  // 2–5 quick downward (or upward) chirps
  const count = 2 + Math.floor(random() * 4), hi = 4200 + random() * 2200, lo = hi * (0.55 + random() * 0.2), up = random() < 0.3;
  const len = 0.045 + random() * 0.04, gap = 0.09 + random() * 0.05;
  const out = new Float32Array(secs(count * gap + len + 0.05));
  for (let k = 0; k < count; k++) {
    const c = sweep(len, (t) => (up ? lo + (hi - lo) * (t / len) : hi - (hi - lo) * (t / len) ** 0.7));
    shape(c, (t) => Math.sin((Math.PI * t) / len) ** 2 * (1 - k * 0.08));
    out.set(c.map((v, i) => v + (out[secs(k * gap) + i] || 0)), secs(k * gap));
  }
  return out;
}

function trill(random) {
  const notes = 8 + Math.floor(random() * 10), rate = 16 + random() * 8, f = 3800 + random() * 2500, len = 0.6 / rate + 0.01;
  const out = new Float32Array(secs(notes / rate + 0.1));
  for (let k = 0; k < notes; k++) {
    const c = sweep(len, (t) => f * (1.08 - 0.16 * (t / len)) * (1 - 0.004 * k));
    shape(c, (t) => Math.sin((Math.PI * t) / len) * Math.min(1, (k + 1) / 3));
    const at = secs(k / rate);
    for (let i = 0; i < c.length && at + i < out.length; i++) out[at + i] += c[i];
  }
  return out;
}

function whistle(random) {
  // a blackbird-like phrase: 2–4 fluting notes with glides and vibrato
  const count = 2 + Math.floor(random() * 3);
  const pitches = Array.from({ length: count }, () => 1700 + random() * 1500);
  const lens = pitches.map(() => 0.14 + random() * 0.16);
  const total = lens.reduce((a, b) => a + b, 0) + 0.05 * count + 0.05;
  const out = new Float32Array(secs(total));
  let at = 0;
  pitches.forEach((p, k) => {
    const len = lens[k], glide = (random() - 0.5) * 0.35 * p;
    const c = sweep(len, (t) => p + glide * (t / len) + 40 * Math.sin(2 * Math.PI * 24 * t));
    // a touch of the second harmonic makes it fluty rather than a pure tone
    const h = sweep(len, (t) => 2 * (p + glide * (t / len)));
    for (let i = 0; i < c.length; i++) c[i] += 0.12 * h[i];
    shape(c, (t) => Math.sin((Math.PI * t) / len) ** 1.5);
    const o = secs(at);
    for (let i = 0; i < c.length && o + i < out.length; i++) out[o + i] += c[i];
    at += len + 0.04 + random() * 0.03;
  });
  return out;
}

function pigeon(random) {
  // "coo-cooo-coo", low and soft
  const f = 480 + random() * 90;
  const parts = [[0, 0.22, 1], [0.3, 0.45, 1.06], [0.85, 0.25, 1]];
  const out = new Float32Array(secs(1.2));
  for (const [t0, len, mul] of parts) {
    const c = sweep(len, (t) => f * mul * (1 - 0.06 * (t / len)));
    shape(c, (t) => Math.sin((Math.PI * t) / len) ** 2);
    const o = secs(t0);
    for (let i = 0; i < c.length; i++) out[o + i] += c[i];
  }
  return out;
}

const CALLS = [[chirpRun, 0.4], [trill, 0.2], [whistle, 0.28], [pigeon, 0.12]];

export function render() {
  const random = seededRandom(1212);
  const n = secs(SECONDS);
  const out = new Float32Array(3 * n);

  // wind: one pass of pink noise, tiled, then filtered as a whole
  const pass = pinkNoise(n, random);
  const leavesPass = noise(n, random);
  const wind = new Float32Array(3 * n), leaves = new Float32Array(3 * n);
  for (let k = 0; k < 3; k++) { wind.set(pass, k * n); leaves.set(leavesPass, k * n); }
  biquad(biquad(wind, 'lowpass', 420), 'highpass', 40);
  biquad(biquad(leaves, 'bandpass', 3200, 0.6), 'highpass', 1500);
  const tau = 2 * Math.PI;
  const gust = (i) => {
    const t = (i % n) / n; // phase within the pass: whole cycles only
    return 0.55 + 0.22 * Math.sin(tau * 2 * t + 0.4) + 0.14 * Math.sin(tau * 5 * t + 2.1) + 0.06 * Math.sin(tau * 13 * t + 4);
  };
  for (let i = 0; i < 3 * n; i++) {
    const g = gust(i);
    out[i] = 0.4 * wind[i] * g + 0.3 * leaves[i] * Math.max(0, g - 0.45) ** 1.5;
  }

  // birds: seeded times and distances; the same call in every pass
  // one call per slot at a random point in it: random, but never a long silence
  const count = 44, slot = n / count;
  for (let c = 0; c < count; c++) {
    const at = Math.floor((c + random() * 0.9) * slot);
    let pick = random(), make = CALLS[0][0];
    for (const [fn, w] of CALLS) { if ((pick -= w) < 0) { make = fn; break; } }
    const call = make(random);
    const distance = random(); // 0 near … 1 far
    biquad(call, 'lowpass', 9000 - 6000 * distance, 0.7);
    tidyEnd(call);
    const gain = (make === pigeon ? 0.22 : 0.3) * (1 - 0.7 * distance);
    for (let k = 0; k < 3; k++) {
      const o = at + k * n;
      for (let i = 0; i < call.length && o + i < out.length; i++) out[o + i] += call[i] * gain;
    }
  }
  normalise(out);
  return { channels: [out], loop: n, sox: ['highpass', '35', 'reverb', '35', '60', '100', '100', '10', '-4'] };
}
