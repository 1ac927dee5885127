// Relative luminance and contrast ratio as WCAG 2.x defines them for sRGB,
// shared by the renderer (which keeps the board dark enough) and the test
// (which checks the committed picture).

export const WHITE = Object.freeze([0xff, 0xff, 0xff]);
// The colour of links in the story's text.
export const LINK = Object.freeze([0x66, 0x88, 0xdd]);

export function channelToLinear(value8) {
  const s = value8 / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

export function relativeLuminance([r, g, b]) {
  return 0.2126 * channelToLinear(r) + 0.7152 * channelToLinear(g) + 0.0722 * channelToLinear(b);
}

export function contrastRatio(l1, l2) {
  const hi = Math.max(l1, l2);
  const lo = Math.min(l1, l2);
  return (hi + 0.05) / (lo + 0.05);
}

// Per-channel tables already weighted, so a pixel's luminance is three lookups.
let cached;
export function luminanceLut() {
  if (!cached) {
    const r = new Float64Array(256);
    const g = new Float64Array(256);
    const b = new Float64Array(256);
    for (let v = 0; v < 256; v++) {
      const c = channelToLinear(v);
      r[v] = 0.2126 * c;
      g[v] = 0.7152 * c;
      b[v] = 0.0722 * c;
    }
    cached = { r, g, b };
  }
  return cached;
}
