// «Bosque al amanecer» — forest ambience that loops: a soft wind bed with
// leaves stirring in the gusts, and birds calling at random (seeded) moments
// and distances: short chirp runs, fast trills, fluting whistles and a far-off
// wood pigeon.
//
// It loops without a seam by construction: the wind is one pass of noise
// repeated three times through the same filters, the gusts are sums of sines
// whose periods divide the pass, and each bird call is laid down at the same
// offset in all three passes. The render keeps the middle pass after reverb.
import { seededRandom } from '../../seeded-random.mjs';
import { secs, sweep, shape, biquad, noise, pinkNoise, tidyEnd, normalise } from '../lib/dsp.mjs';

const SECONDS = 40;

function chirpRun(random) {
  // 2–5 quick downward (or upward) chirps
  const count = 2 + Math.floor(random() * 4), high = 4200 + random() * 2200, low = high * (0.55 + random() * 0.2), up = random() < 0.3;
  const length = 0.045 + random() * 0.04, gap = 0.09 + random() * 0.05;
  const out = new Float32Array(secs(count * gap + length + 0.05));
  for (let chirp = 0; chirp < count; chirp++) {
    const tone = sweep(length, (t) => (up ? low + (high - low) * (t / length) : high - (high - low) * (t / length) ** 0.7));
    shape(tone, (t) => Math.sin((Math.PI * t) / length) ** 2 * (1 - chirp * 0.08));
    out.set(tone.map((v, i) => v + (out[secs(chirp * gap) + i] || 0)), secs(chirp * gap));
  }
  return out;
}

function trill(random) {
  const notes = 8 + Math.floor(random() * 10), rate = 16 + random() * 8, hz = 3800 + random() * 2500, length = 0.6 / rate + 0.01;
  const out = new Float32Array(secs(notes / rate + 0.1));
  for (let note = 0; note < notes; note++) {
    const tone = sweep(length, (t) => hz * (1.08 - 0.16 * (t / length)) * (1 - 0.004 * note));
    shape(tone, (t) => Math.sin((Math.PI * t) / length) * Math.min(1, (note + 1) / 3));
    const at = secs(note / rate);
    for (let i = 0; i < tone.length && at + i < out.length; i++) out[at + i] += tone[i];
  }
  return out;
}

function whistle(random) {
  // a blackbird-like phrase: 2–4 fluting notes with glides and vibrato
  const count = 2 + Math.floor(random() * 3);
  const pitches = Array.from({ length: count }, () => 1700 + random() * 1500);
  const lengths = pitches.map(() => 0.14 + random() * 0.16);
  const total = lengths.reduce((sum, length) => sum + length, 0) + 0.05 * count + 0.05;
  const out = new Float32Array(secs(total));
  let at = 0;
  pitches.forEach((pitch, note) => {
    const length = lengths[note], glide = (random() - 0.5) * 0.35 * pitch;
    const tone = sweep(length, (t) => pitch + glide * (t / length) + 40 * Math.sin(2 * Math.PI * 24 * t));
    // a touch of the second harmonic makes it fluty rather than a pure tone
    const harmonic = sweep(length, (t) => 2 * (pitch + glide * (t / length)));
    for (let i = 0; i < tone.length; i++) tone[i] += 0.12 * harmonic[i];
    shape(tone, (t) => Math.sin((Math.PI * t) / length) ** 1.5);
    const offset = secs(at);
    for (let i = 0; i < tone.length && offset + i < out.length; i++) out[offset + i] += tone[i];
    at += length + 0.04 + random() * 0.03;
  });
  return out;
}

function pigeon(random) {
  // "coo-cooo-coo", low and soft
  const hz = 480 + random() * 90;
  const parts = [[0, 0.22, 1], [0.3, 0.45, 1.06], [0.85, 0.25, 1]];
  const out = new Float32Array(secs(1.2));
  for (const [start, length, pitchRatio] of parts) {
    const tone = sweep(length, (t) => hz * pitchRatio * (1 - 0.06 * (t / length)));
    shape(tone, (t) => Math.sin((Math.PI * t) / length) ** 2);
    const offset = secs(start);
    for (let i = 0; i < tone.length; i++) out[offset + i] += tone[i];
  }
  return out;
}

const CALLS = [[chirpRun, 0.4], [trill, 0.2], [whistle, 0.28], [pigeon, 0.12]];

export function render() {
  const random = seededRandom(1212);
  const pass = secs(SECONDS);
  const out = new Float32Array(3 * pass);

  // wind: one pass of pink noise, tiled, then filtered as a whole
  const windPass = pinkNoise(pass, random);
  const leavesPass = noise(pass, random);
  const wind = new Float32Array(3 * pass), leaves = new Float32Array(3 * pass);
  for (let copy = 0; copy < 3; copy++) { wind.set(windPass, copy * pass); leaves.set(leavesPass, copy * pass); }
  biquad(biquad(wind, 'lowpass', 420), 'highpass', 40);
  biquad(biquad(leaves, 'bandpass', 3200, 0.6), 'highpass', 1500);
  const tau = 2 * Math.PI;
  const gust = (i) => {
    const t = (i % pass) / pass; // phase within the pass: whole cycles only
    return 0.55 + 0.22 * Math.sin(tau * 2 * t + 0.4) + 0.14 * Math.sin(tau * 5 * t + 2.1) + 0.06 * Math.sin(tau * 13 * t + 4);
  };
  for (let i = 0; i < 3 * pass; i++) {
    const strength = gust(i);
    out[i] = 0.4 * wind[i] * strength + 0.3 * leaves[i] * Math.max(0, strength - 0.45) ** 1.5;
  }

  // birds: seeded times and distances; the same call in every pass
  // one call per slot at a random point in it: random, but never a long silence
  const count = 44, slot = pass / count;
  for (let call = 0; call < count; call++) {
    const at = Math.floor((call + random() * 0.9) * slot);
    let pick = random(), make = CALLS[0][0];
    for (const [maker, weight] of CALLS) { if ((pick -= weight) < 0) { make = maker; break; } }
    const sound = make(random);
    const distance = random(); // 0 near … 1 far
    biquad(sound, 'lowpass', 9000 - 6000 * distance, 0.7);
    tidyEnd(sound);
    const gain = (make === pigeon ? 0.22 : 0.3) * (1 - 0.7 * distance);
    for (let copy = 0; copy < 3; copy++) {
      const offset = at + copy * pass;
      for (let i = 0; i < sound.length && offset + i < out.length; i++) out[offset + i] += sound[i] * gain;
    }
  }
  normalise(out);
  return { channels: [out], loop: pass, sox: ['highpass', '35', 'reverb', '35', '60', '100', '100', '10', '-4'] };
}
