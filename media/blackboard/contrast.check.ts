// Checks the committed blackboard, pixel by pixel, against the two colours the
// story's text uses on it. Luminance is computed here on its own, not through
// the renderer's helpers, so a slip in those can't vouch for itself.

import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import jpeg from "jpeg-js";
import { renderBoard, renderJpeg } from "./render.mjs";

const PICTURE = fileURLToPath(new URL("../../public/images/pizarra.jpg", import.meta.url));
const MAX_BYTES = 200 * 1024;
const AA = 4.5;

type Rgb = readonly [number, number, number];
const hex = (h: string): Rgb => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16)) as unknown as Rgb;

// WCAG 2.x relative luminance of an sRGB colour.
function linear(v: number): number {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}
function luminance([r, g, b]: Rgb): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}
function ratio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

function luminanceMap({ width, height, data }: Picture): Float64Array {
  const table = Array.from({ length: 256 }, (_, v) => linear(v));
  const out = new Float64Array(width * height);
  for (let i = 0; i < out.length; i++) {
    out[i] = 0.2126 * table[data[i * 4]] + 0.7152 * table[data[i * 4 + 1]] + 0.0722 * table[data[i * 4 + 2]];
  }
  return out;
}

// Brightest value after a (2r+1)² box blur, i.e. the brightest patch a glyph
// stroke could sit on rather than the brightest single speck.
function maxAfterBlur(L: Float64Array, width: number, height: number, r: number): number {
  const rows = new Float64Array(L.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let s = 0;
      let n = 0;
      for (let k = Math.max(0, x - r); k <= Math.min(width - 1, x + r); k++, n++) s += L[y * width + k];
      rows[y * width + x] = s / n;
    }
  }
  let max = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let s = 0;
      let n = 0;
      for (let k = Math.max(0, y - r); k <= Math.min(height - 1, y + r); k++, n++) s += rows[k * width + x];
      max = Math.max(max, s / n);
    }
  }
  return max;
}

// How much two columns of luminance differ once the grain is averaged out:
// the mean difference of their 32-row segment means. A seam is a step in the
// low-frequency texture, which this sees and per-pixel noise hides.
function columnStep(L: Float64Array, width: number, height: number, a: number, b: number): number {
  const seg = 32;
  let total = 0;
  let count = 0;
  for (let y0 = 0; y0 + seg <= height; y0 += seg) {
    let sa = 0;
    let sb = 0;
    for (let y = y0; y < y0 + seg; y++) {
      sa += L[y * width + a];
      sb += L[y * width + b];
    }
    total += Math.abs(sa - sb) / seg;
    count++;
  }
  return total / count;
}

// The step across the wrap-around edge, relative to the typical step between
// neighbouring columns inside the picture (taken at JPEG block boundaries,
// where the wrap edge also falls).
function seamScore(L: Float64Array, width: number, height: number): number {
  const inner: number[] = [];
  for (let x = 8; x < width; x += 8) inner.push(columnStep(L, width, height, x - 1, x));
  inner.sort((p, q) => p - q);
  const median = inner[inner.length >> 1];
  return columnStep(L, width, height, width - 1, 0) / median;
}

function transpose(L: Float64Array, width: number, height: number): Float64Array {
  const out = new Float64Array(L.length);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) out[x * height + y] = L[y * width + x];
  return out;
}

function cropColumns(L: Float64Array, width: number, height: number, keep: number): Float64Array {
  const out = new Float64Array(keep * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < keep; x++) out[y * keep + x] = L[y * width + x];
  return out;
}

const bytes = readFileSync(PICTURE);
const picture = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
const L = luminanceMap(picture);
const { width, height } = picture;

describe("the relative-luminance arithmetic", () => {
  // Reference pairs whose ratios are widely published for WCAG 2.x.
  it.each([
    ["#FFFFFF", "#000000", 21],
    ["#767676", "#FFFFFF", 4.54],
    ["#777777", "#FFFFFF", 4.48],
    ["#0000FF", "#FFFFFF", 8.59],
  ])("%s on %s is %s:1", (a, b, expected) => {
    expect(ratio(luminance(hex(a)), luminance(hex(b)))).toBeCloseTo(expected, 2);
  });
});

describe("public/images/pizarra.jpg", () => {
  it("is a baseline or progressive JPEG of about 1600×1200, under 200 KB", () => {
    console.log(`pizarra.jpg: ${(bytes.length / 1024).toFixed(1)} KB, ${width}×${height}`);
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    const sof = bytes.findIndex((v, i) => v === 0xff && (bytes[i + 1] === 0xc0 || bytes[i + 1] === 0xc2));
    expect(sof).toBeGreaterThan(0);
    expect(width).toBeGreaterThanOrEqual(1400);
    expect(height).toBeGreaterThanOrEqual(1000);
    expect(bytes.length).toBeLessThan(MAX_BYTES);
  });

  it.each([
    ["white text", "#FFFFFF"],
    ["links", "#6688DD"],
  ])("keeps %s (%s) at AA contrast over every pixel", (_, colour) => {
    let max = 0;
    let sum = 0;
    for (const v of L) {
      if (v > max) max = v;
      sum += v;
    }
    const text = luminance(hex(colour));
    const worst = ratio(text, max);
    const worstBlurred = ratio(text, maxAfterBlur(L, width, height, 2));
    console.log(
      `${colour}: worst pixel ${worst.toFixed(2)}:1 (L max ${max.toFixed(5)}), ` +
        `worst 5×5 patch ${worstBlurred.toFixed(2)}:1, mean L ${(sum / L.length).toFixed(5)}`,
    );
    expect(worst).toBeGreaterThanOrEqual(AA);
  });

  it("tiles without a visible seam, and the check would see one", () => {
    const across = seamScore(L, width, height);
    const down = seamScore(transpose(L, width, height), height, width);
    // The same picture with 100 columns cut off has a real seam where the
    // cut edge meets the left one.
    const cut = seamScore(cropColumns(L, width, height, width - 100), width - 100, height);
    console.log(`seam scores: left/right ${across.toFixed(2)}, top/bottom ${down.toFixed(2)}, cut picture ${cut.toFixed(2)}`);
    expect(across).toBeLessThan(2);
    expect(down).toBeLessThan(2);
    expect(cut).toBeGreaterThan(3);
  });
});

describe("the renderer", () => {
  it("is deterministic for a seed and varies with it", () => {
    const small = { width: 240, height: 180 };
    const a = renderBoard({ ...small, seed: 7 }).data;
    const b = renderBoard({ ...small, seed: 7 }).data;
    const c = renderBoard({ ...small, seed: 8 }).data;
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    expect(Buffer.from(a).equals(Buffer.from(c))).toBe(false);
  });

  it.each([1, 2, 3, 4])("keeps #6688DD at AA after encoding, whatever the seed (%i)", (seed) => {
    const { file } = renderJpeg({ seed, width: 400, height: 300 });
    const decoded = jpeg.decode(file, { useTArray: true, formatAsRGBA: true });
    let max = 0;
    for (const v of luminanceMap(decoded)) max = Math.max(max, v);
    expect(ratio(luminance(hex("#6688DD")), max)).toBeGreaterThanOrEqual(AA);
  });

  it(
    "reproduces the committed picture byte for byte",
    () => {
      // Fails when the script was changed but the picture not re-rendered
      // (or the other way round).
      expect(Buffer.from(renderJpeg().file).equals(bytes)).toBe(true);
    },
    60_000,
  );
});
