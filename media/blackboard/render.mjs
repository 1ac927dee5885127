#!/usr/bin/env node
// Renders the blackboard that sits behind every page of the novel and writes it
// to public/images/pizarra.jpg.
//
//   node media/blackboard/render.mjs [--seed N] [--quality Q] [--out FILE]
//
// Everything comes from one seeded generator, so the same seed always gives the
// same bytes. The board is tiled by the page, so every layer is built on a torus:
// periodic noise whose lattice wraps at the picture's edges, and strokes whose
// pixels wrap around instead of being clipped. The right edge therefore runs on
// into the left one, and the bottom into the top.
//
// The text drawn over the board is white and #6688DD. The links are the tight
// one: #68d has a relative luminance of about 0.2565, so for 4.5:1 the board may
// never get brighter than (0.2565 + 0.05) / 4.5 - 0.05 ≈ 0.0181. All the chalk
// therefore goes through a soft ceiling on luminance before encoding, and the
// encoded file is decoded again and measured; if JPEG ringing pushed a pixel past
// the limit the ceiling is lowered and the board re-encoded.

import { writeFileSync, mkdirSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import jpeg from "jpeg-js";
import { luminanceLut, contrastRatio, relativeLuminance, LINK, WHITE } from "./luminance.mjs";
import { seededRandom } from "../seeded-random.mjs";

export const DEFAULTS = Object.freeze({
  seed: 20240917,
  width: 1600,
  height: 1200,
  quality: 92,
  // Contrast #68d must keep against the brightest decoded pixel: AA asks for
  // 4.5, and the margin keeps a re-render with another seed from failing on a
  // single speck.
  minContrast: 4.6,
  // Where the luminance ceiling starts: the luminance at which #68d has
  // exactly minContrast. JPEG overshoot then brings it down a few steps.
  maxLuminance: 0.01663,
});

// ---------------------------------------------------------------- randomness

// Gaussian-ish sample (sum of uniforms); cheap and bounded, which suits texture.
function gauss(rand) {
  return (rand() + rand() + rand() + rand() - 2) * 1.7320508;
}

// ------------------------------------------------------------- periodic noise

// Gradient noise on a lattice of cellsX × cellsY cells that wraps around, so
// sampling u in [0, cellsX) and v in [0, cellsY) gives a seamless tile.
function periodicNoise(rand, cellsX, cellsY) {
  const gx = new Float32Array(cellsX * cellsY);
  const gy = new Float32Array(cellsX * cellsY);
  for (let i = 0; i < gx.length; i++) {
    const a = rand() * Math.PI * 2;
    gx[i] = Math.cos(a);
    gy[i] = Math.sin(a);
  }
  const fade = (t) => t * t * t * (t * (t * 6 - 15) + 10);
  return function noise(u, v) {
    const fu = Math.floor(u);
    const fv = Math.floor(v);
    const x = u - fu;
    const y = v - fv;
    const i0 = ((fu % cellsX) + cellsX) % cellsX;
    const j0 = ((fv % cellsY) + cellsY) % cellsY;
    const i1 = (i0 + 1) % cellsX;
    const j1 = (j0 + 1) % cellsY;
    const a = j0 * cellsX + i0;
    const b = j0 * cellsX + i1;
    const c = j1 * cellsX + i0;
    const d = j1 * cellsX + i1;
    const n00 = gx[a] * x + gy[a] * y;
    const n10 = gx[b] * (x - 1) + gy[b] * y;
    const n01 = gx[c] * x + gy[c] * (y - 1);
    const n11 = gx[d] * (x - 1) + gy[d] * (y - 1);
    const sx = fade(x);
    const sy = fade(y);
    const top = n00 + (n10 - n00) * sx;
    const bottom = n01 + (n11 - n01) * sx;
    return (top + (bottom - top) * sy) * 1.41;
  };
}

// Fractal sum of periodic octaves over the whole picture. The base lattice has
// the picture's aspect (4 × 3 cells for 1600 × 1200) and each octave doubles it,
// so every octave wraps exactly at the edges.
function fbmField(rand, width, height, { baseX, baseY, octaves, gain = 0.5, from = 0 }) {
  const layers = [];
  for (let o = from; o < from + octaves; o++) {
    const k = 2 ** o;
    layers.push({ fn: periodicNoise(rand, baseX * k, baseY * k), sx: (baseX * k) / width, sy: (baseY * k) / height, amp: gain ** (o - from) });
  }
  const norm = layers.reduce((s, l) => s + l.amp, 0);
  const out = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let s = 0;
      for (const l of layers) s += l.amp * l.fn(x * l.sx, y * l.sy);
      out[y * width + x] = s / norm;
    }
  }
  return out;
}

// ------------------------------------------------------------ wrapped drawing

// Box blur that wraps around the edges (three passes ≈ Gaussian), so blurring
// a layer never creates a seam.
function blurWrap(src, width, height, radius, passes = 3) {
  let a = Float32Array.from(src);
  let b = new Float32Array(a.length);
  const r = Math.max(1, Math.round(radius));
  const span = 2 * r + 1;
  for (let p = 0; p < passes; p++) {
    for (let y = 0; y < height; y++) {
      const row = y * width;
      let s = 0;
      for (let k = -r; k <= r; k++) s += a[row + ((k % width) + width) % width];
      for (let x = 0; x < width; x++) {
        b[row + x] = s / span;
        s += a[row + ((x + r + 1) % width)] - a[row + ((x - r) % width + width) % width];
      }
    }
    [a, b] = [b, a];
    for (let x = 0; x < width; x++) {
      let s = 0;
      for (let k = -r; k <= r; k++) s += a[(((k % height) + height) % height) * width + x];
      for (let y = 0; y < height; y++) {
        b[y * width + x] = s / span;
        s += a[((y + r + 1) % height) * width + x] - a[(((y - r) % height + height) % height) * width + x];
      }
    }
    [a, b] = [b, a];
  }
  return a;
}

// Stamps a soft round dab of chalk, wrapping around the edges. `max` keeps a
// stroke that crosses itself from piling up brighter than a single pass.
function dab(buf, width, height, cx, cy, radius, value) {
  const r = Math.ceil(radius + 1);
  const x0 = Math.floor(cx);
  const y0 = Math.floor(cy);
  for (let dy = -r; dy <= r; dy++) {
    for (let dx = -r; dx <= r; dx++) {
      const px = x0 + dx;
      const py = y0 + dy;
      const d = Math.hypot(px + 0.5 - cx, py + 0.5 - cy);
      const cover = Math.min(1, Math.max(0, radius + 0.5 - d));
      if (cover <= 0) continue;
      const i = (((py % height) + height) % height) * width + (((px % width) + width) % width);
      const v = value * cover;
      if (v > buf[i]) buf[i] = v;
    }
  }
}

// Draws a polyline of chalk; chalk skips over the board's grain, so the
// stroke's pressure flickers along its length and now and then breaks.
function stroke(buf, width, height, points, radius, rand, pressure = 1) {
  let flicker = 0.8;
  for (let p = 1; p < points.length; p++) {
    const [ax, ay] = points[p - 1];
    const [bx, by] = points[p];
    const steps = Math.max(1, Math.ceil(Math.hypot(bx - ax, by - ay) / (radius * 0.5)));
    for (let s = 0; s < steps; s++) {
      flicker += (rand() - 0.5) * 0.25;
      flicker = Math.min(1, Math.max(0.25, flicker));
      if (rand() < 0.04) continue;
      const t = s / steps;
      dab(buf, width, height, ax + (bx - ax) * t, ay + (by - ay) * t, radius, pressure * flicker);
    }
  }
}

// ---------------------------------------------------------------- the ghosts

// One cursive letter as a path in its own box: x from 0 to w along the
// baseline (y = 0), up is negative. Joined handwriting is mostly three shapes:
// loops (e, l), arches (n, m) and ovals (a, o), with the odd tall or
// descending stroke.
function letter(rand, w, h) {
  const pts = [];
  const kind = rand();
  if (kind < 0.16) {
    // Oval with its lead-in and the joining stroke out of it.
    pts.push([0, 0], [w * 0.55, -h * 0.95]);
    for (let k = 0; k <= 16; k++) {
      const a = -Math.PI / 2 - (k / 16) * Math.PI * 2;
      pts.push([w * 0.42 + w * 0.3 * Math.cos(a), -h / 2 + (h / 2) * Math.sin(a)]);
    }
    pts.push([w * 0.72, -h * 0.1], [w, -h * 0.05]);
    return pts;
  }
  const tall = rand() < 0.22;
  const hh = tall ? h * (2 + rand() * 0.6) : h;
  // A trochoid: with k > 1/(2π) the pen runs backwards at the top and makes a
  // loop; with k = 0 it is a plain arch.
  const k = kind < 0.62 ? 0.2 + rand() * 0.14 : rand() * 0.05;
  const deep = !tall && rand() < 0.12;
  for (let s = 0; s <= 16; s++) {
    const t = s / 16;
    const ang = t * Math.PI * 2;
    let y = -hh * 0.5 * (1 - Math.cos(ang));
    if (deep && t > 0.5) y += h * 1.6 * Math.sin((t - 0.5) * Math.PI * 2) ** 2;
    pts.push([w * t + k * w * Math.sin(ang), y]);
  }
  return pts;
}

// One line of handwriting along a gently sloping baseline, split into words;
// now and then an equals sign, as in a worked sum.
function handwritingLine(rand, x0, y0, length, size, slope, slant) {
  const words = [];
  let x = x0;
  while (x < x0 + length) {
    const letters = 2 + Math.floor(rand() * 6);
    const word = [];
    for (let l = 0; l < letters; l++) {
      const w = size * (0.5 + rand() * 0.45);
      const h = size * (0.7 + rand() * 0.35);
      for (const [lx, ly] of letter(rand, w, h)) {
        word.push([x + lx - ly * slant, y0 + ly + (x + lx - x0) * slope]);
      }
      x += w;
    }
    words.push(word);
    x += size * (0.7 + rand() * 0.8);
    if (rand() < 0.12) {
      const yy = y0 + (x - x0) * slope - size * 0.45;
      words.push([[x, yy], [x + size * 0.8, yy]], [[x, yy + size * 0.35], [x + size * 0.8, yy + size * 0.35]]);
      x += size * 1.6;
    }
  }
  return words;
}

// Writing and figures that were once on the board. Returns the chalk layer
// and the blocks it wrote, so the eraser can be sent over them.
function ghostWriting(rand, width, height, scale, count) {
  const buf = new Float32Array(width * height);
  const blocks = [];
  for (let b = 0; b < count; b++) {
    // Spread the blocks over the board: one per horizontal band, at random x.
    const bx = rand() * width;
    const by = ((b + rand() * 0.6) / count) * height;
    const size = (18 + rand() * 12) * scale;
    const rows = 2 + Math.floor(rand() * 5);
    const length = (320 + rand() * 380) * scale;
    const slope = (rand() - 0.5) * 0.05;
    const slant = 0.15 + rand() * 0.2;
    const pressure = 0.6 + rand() * 0.4;
    const lead = size * (2.6 + rand() * 0.6);
    for (let r = 0; r < rows; r++) {
      const indent = rand() * 60 * scale;
      const rowLength = length * (0.4 + rand() * 0.6);
      for (const word of handwritingLine(rand, bx + indent, by + r * lead, rowLength, size, slope, slant)) {
        stroke(buf, width, height, word, 1.6 * scale, rand, pressure);
      }
    }
    if (rand() < 0.5) {
      // Underlined, like a title.
      const y = by - size * 1.9;
      stroke(buf, width, height, [[bx, y], [bx + length * 0.45, y + (rand() - 0.5) * 10 * scale]], 1.8 * scale, rand, pressure);
    }
    blocks.push({ x: bx, y: by - size, w: length, h: rows * lead });
  }
  // Figures: a circle, a long ruled line, a triangle.
  const figures = 3 + Math.floor(rand() * 3);
  for (let f = 0; f < figures; f++) {
    const cx = rand() * width;
    const cy = rand() * height;
    const s = (50 + rand() * 100) * scale;
    let pts;
    if (f % 3 === 0) {
      pts = [];
      const wobble = rand() * 0.06;
      for (let k = 0; k <= 90; k++) {
        const a = (k / 90) * Math.PI * 2.06;
        const rr = s * (1 + wobble * Math.sin(a * 3));
        pts.push([cx + rr * Math.cos(a), cy + rr * 0.96 * Math.sin(a)]);
      }
    } else if (f % 3 === 1) {
      const a = (rand() - 0.5) * 0.4;
      pts = [[cx, cy], [cx + Math.cos(a) * s * 3.5, cy + Math.sin(a) * s * 3.5]];
    } else {
      pts = [[cx, cy], [cx + s * 1.4, cy + s * 0.08], [cx + s * 0.55, cy - s * 1.15], [cx, cy]];
    }
    stroke(buf, width, height, pts, 1.9 * scale, rand, 0.5 + rand() * 0.5);
    blocks.push({ x: cx - s, y: cy - s, w: s * 2, h: s * 2 });
  }
  return { writing: buf, blocks };
}

// One pass of a felt eraser: a broad arc, streaked along the direction of the
// wipe, that takes most of the chalk under it away and leaves a veil of dust,
// a little thicker along its trailing edge.
function wipeArc(rand, field, streakNoise, arc) {
  const { width, height, wiped, dust } = field;
  const { cx, cy, radius, band, start, sweep, strength } = arc;
  const offset = rand() * 200;
  const grit = 7 + rand() * 8;
  // Bounding box of the swept band only, not of the whole circle.
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (let k = 0; k <= 32; k++) {
    const a = start + (sweep * k) / 32;
    const x = cx + radius * Math.cos(a);
    const y = cy + radius * Math.sin(a);
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  }
  const pad = band + radius * (1 - Math.cos(Math.abs(sweep) / 32));
  const span = Math.abs(sweep);
  for (let py = Math.floor(minY - pad); py <= maxY + pad; py++) {
    for (let px = Math.floor(minX - pad); px <= maxX + pad; px++) {
      const dx = px - cx;
      const dy = py - cy;
      const across = (Math.hypot(dx, dy) - radius) / (band / 2);
      if (across <= -1 || across >= 1) continue;
      let along = Math.atan2(dy, dx) - start;
      if (sweep < 0) along = -along;
      along = ((along % (Math.PI * 2)) + Math.PI * 2) % (Math.PI * 2);
      const t = along / span;
      if (t >= 1) continue;
      const ends = Math.min(1, t / 0.12, (1 - t) / 0.3);
      const side = Math.cos((across * Math.PI) / 2) ** 0.6;
      const cover = strength * ends * side;
      // Streaks vary fast across the band and slowly along it.
      const streak = 0.5 + 0.5 * streakNoise(offset + across * grit, offset + t * 4);
      const edge = Math.exp(-(((across - 0.82) / 0.14) ** 2));
      const i = (((py % height) + height) % height) * width + (((px % width) + width) % width);
      if (cover > wiped[i]) wiped[i] = cover;
      const d = cover * (0.35 * streak * streak + 0.3 * edge);
      dust[i] = 1 - (1 - dust[i]) * (1 - d);
    }
  }
}

// An erasing gesture is several overlapping arcs swept back and forth; most
// gestures are aimed at something that was written, a few wander.
function wipes(rand, width, height, scale, blocks) {
  const field = { width, height, wiped: new Float32Array(width * height), dust: new Float32Array(width * height) };
  const streakNoise = periodicNoise(rand, 256, 256);
  const targets = [];
  for (const b of blocks) {
    const passes = 1 + Math.ceil((b.w * b.h) / (220000 * scale * scale));
    for (let p = 0; p < passes; p++) targets.push([b.x + rand() * b.w, b.y + rand() * b.h]);
  }
  for (let k = 0; k < 7; k++) targets.push([rand() * width, rand() * height]);
  for (const [tx, ty] of targets) {
    const radius = (220 + rand() * 480) * scale;
    const band = (80 + rand() * 60) * scale;
    const sweep = (0.5 + rand() * 0.7) * (rand() < 0.5 ? -1 : 1);
    const mid = rand() * Math.PI * 2;
    const cx = tx - radius * Math.cos(mid);
    const cy = ty - radius * Math.sin(mid);
    const arcs = 2 + Math.floor(rand() * 3);
    const strength = 0.55 + rand() * 0.45;
    for (let a = 0; a < arcs; a++) {
      const r = radius + (a - (arcs - 1) / 2) * band * (0.55 + rand() * 0.2);
      const sw = sweep * (0.8 + rand() * 0.4);
      wipeArc(rand, field, streakNoise, {
        cx: cx + (rand() - 0.5) * 20 * scale,
        cy: cy + (rand() - 0.5) * 20 * scale,
        radius: r,
        band: band * (0.85 + rand() * 0.3),
        start: mid - sw / 2 + (rand() - 0.5) * 0.15,
        sweep: sw,
        strength: strength * (0.75 + rand() * 0.25),
      });
    }
  }
  return field;
}

// ------------------------------------------------------------------ the board

// Colours in sRGB 0..255. The slate is a dark green-grey; chalk dust is a
// slightly cool white and only ever shows as a small fraction of it.
const SLATE = [18, 26, 24];
const CHALK = [214, 222, 218];

function toLinear(c) {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

function toSrgb8(v) {
  const s = v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055;
  return s * 255;
}

// The board in linear RGB, before any ceiling is applied.
export function buildBoard(options = {}) {
  const { seed, width, height } = { ...DEFAULTS, ...options };
  const rand = seededRandom(seed);
  const scale = width / DEFAULTS.width;
  const n = width * height;
  const cellsX = 4;
  const cellsY = Math.max(1, Math.round((cellsX * height) / width));

  // Broad unevenness of the surface: worn patches and areas that were washed.
  const broad = fbmField(rand, width, height, { baseX: cellsX, baseY: cellsY, octaves: 4, gain: 0.55 });
  // Slate grain: fine periodic noise, a touch stretched horizontally, plus
  // per-pixel speckle.
  const grain = fbmField(rand, width, height, { baseX: cellsX * 24, baseY: cellsY * 48, octaves: 2, gain: 0.6 });
  // Haze of old dust, in long horizontal drifts: the lattice has half as many
  // cells across as its aspect would ask for.
  const haze = fbmField(rand, width, height, { baseX: cellsX / 2, baseY: cellsY, octaves: 5, gain: 0.55 });

  // Lessons long gone have left a faint, thoroughly smeared layer everywhere;
  // the last one is fresher, and the eraser has only just gone over it.
  const older = blurWrap(ghostWriting(rand, width, height, scale, 7).writing, width, height, 5 * scale);
  const { writing, blocks } = ghostWriting(rand, width, height, scale, 5);
  const { wiped, dust } = wipes(rand, width, height, scale, blocks);

  // Erased writing is never sharp: a light blur where it was merely rubbed by
  // sleeves, a heavier smear where the eraser went over it.
  const soft = blurWrap(writing, width, height, 1.6 * scale);
  const smeared = blurWrap(writing, width, height, 6 * scale);
  const dustSoft = blurWrap(dust, width, height, 1.5 * scale, 2);

  const slate = SLATE.map(toLinear);
  const chalkColour = CHALK.map(toLinear);
  const lin = new Float32Array(n * 3);
  for (let i = 0; i < n; i++) {
    const w = wiped[i];
    const ghost = soft[i] * (1 - w) ** 2 * 0.6 + smeared[i] * w * (1 - 0.5 * w) * 1.2 + older[i] * 0.6;
    const h = haze[i] + 0.1;
    const cloud = h > 0 ? h * h * 1.6 : 0;
    const chalk = Math.min(1, 0.55 * ghost + 0.45 * dustSoft[i] + 0.3 * cloud) * 0.026;
    const tone = 1 + 0.12 * broad[i] + 0.06 * grain[i] + 0.03 * gauss(rand);
    for (let k = 0; k < 3; k++) lin[i * 3 + k] = (slate[k] + (chalkColour[k] - slate[k]) * chalk) * tone;
  }
  return { width, height, lin, seed };
}

// Applies the luminance ceiling and quantises to 8-bit RGBA. Above the knee
// luminance rolls off towards the ceiling instead of clipping, so the
// brightest ghosts flatten gently rather than band; the rest is untouched.
export function finishBoard({ width, height, lin, seed }, ceiling) {
  const n = width * height;
  const rand = seededRandom(seed ^ 0x5eed);
  const knee = ceiling * 0.78;
  const room = ceiling - knee;
  const rgba = new Uint8Array(n * 4);
  for (let i = 0; i < n; i++) {
    const r = lin[i * 3];
    const g = lin[i * 3 + 1];
    const b = lin[i * 3 + 2];
    const L = 0.2126 * r + 0.7152 * g + 0.0722 * b;
    const f = L > knee ? (knee + room * Math.tanh((L - knee) / room)) / L : 1;
    // A little random dither, so the shallow gradients of so dark a board
    // don't band. One value for all three channels: independent ones would be
    // coloured noise, which JPEG turns into tinted 8×8 blotches.
    const d = rand() - 0.5;
    rgba[i * 4] = Math.max(0, Math.min(255, Math.round(toSrgb8(r * f) + d)));
    rgba[i * 4 + 1] = Math.max(0, Math.min(255, Math.round(toSrgb8(g * f) + d)));
    rgba[i * 4 + 2] = Math.max(0, Math.min(255, Math.round(toSrgb8(b * f) + d)));
    rgba[i * 4 + 3] = 255;
  }
  return { width, height, data: rgba };
}

export function renderBoard(options = {}) {
  const opts = { ...DEFAULTS, ...options };
  return finishBoard(buildBoard(opts), opts.maxLuminance);
}

// Measures a decoded RGBA picture: its brightest and mean luminance.
export function measure({ data, width, height }) {
  const lut = luminanceLut();
  let max = 0;
  let sum = 0;
  for (let i = 0; i < width * height; i++) {
    const L = lut.r[data[i * 4]] + lut.g[data[i * 4 + 1]] + lut.b[data[i * 4 + 2]];
    if (L > max) max = L;
    sum += L;
  }
  return { maxLuminance: max, meanLuminance: sum / (width * height) };
}

// Renders and encodes. JPEG overshoots a little around the brightest specks,
// so the encoded file is decoded and measured; while any pixel is too bright
// for #68d to keep its margin, the ceiling comes down a step and the board is
// encoded again.
export function renderJpeg(options = {}) {
  const opts = { ...DEFAULTS, ...options };
  const linear = buildBoard(opts);
  const link = relativeLuminance(LINK);
  let ceiling = opts.maxLuminance;
  for (let attempt = 0; attempt < 12; attempt++) {
    const board = finishBoard(linear, ceiling);
    const file = jpeg.encode(board, opts.quality).data;
    const m = measure(jpeg.decode(file, { useTArray: true, formatAsRGBA: true }));
    if (contrastRatio(link, m.maxLuminance) >= opts.minContrast) return { file, board, ...m, ceiling };
    ceiling *= 0.97;
  }
  throw new Error("could not keep the board dark enough for #68d text");
}

function parseArgs(argv) {
  const args = {};
  for (let i = 0; i < argv.length; i += 2) {
    const key = argv[i].replace(/^--/, "");
    args[key] = argv[i + 1];
  }
  return args;
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const here = dirname(fileURLToPath(import.meta.url));
  const args = parseArgs(process.argv.slice(2));
  const out = resolve(args.out ?? resolve(here, "../../public/images/pizarra.jpg"));
  const opts = {};
  if (args.seed) opts.seed = Number(args.seed);
  if (args.quality) opts.quality = Number(args.quality);
  const started = Date.now();
  const result = renderJpeg(opts);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, result.file);
  const report = {
    file: out,
    size: `${(result.file.length / 1024).toFixed(1)} KB`,
    dimensions: `${result.board.width}×${result.board.height}`,
    maxLuminance: result.maxLuminance.toFixed(5),
    meanLuminance: result.meanLuminance.toFixed(5),
    contrastWhite: contrastRatio(relativeLuminance(WHITE), result.maxLuminance).toFixed(2),
    contrastLink: contrastRatio(relativeLuminance(LINK), result.maxLuminance).toFixed(2),
    ceiling: result.ceiling.toFixed(5),
    ms: Date.now() - started,
  };
  console.log(report);
}
