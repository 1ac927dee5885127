// The one seeded random generator of the media tools (the sounds and the blackboard), so a
// re-render from the same seed gives the same bytes.

/**
 * mulberry32: a small 32-bit generator. Returns a function giving floats in [0, 1).
 *
 *   const random = seededRandom(303);
 *   random(); // always the same first number for seed 303
 */
export function seededRandom(seed) {
  let state = seed >>> 0;
  return function next() {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = state;
    mixed = Math.imul(mixed ^ (mixed >>> 15), mixed | 1);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), mixed | 61);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4294967296;
  };
}
