import { describe, expect, it } from 'vitest';
import { examineLoop } from './loop-joints.mjs';

const LENGTH = 8820;

/** A tone gliding up and down over one pass, starting at its peak, whose phase meets itself at the joint. */
function loopPass(): Float32Array {
  const pass = new Float32Array(LENGTH);
  let phase = 0;
  for (let index = 0; index < LENGTH; index++) {
    pass[index] = 0.4 * Math.cos(phase);
    phase += (2 * Math.PI * (300 + 200 * Math.sin((2 * Math.PI * index) / LENGTH))) / 44100;
  }
  return pass;
}

/** Silence, then the passes as a player put them out, then silence. */
function capture(...pieces: Float32Array[]): Float32Array {
  return Float32Array.from([...new Float32Array(300), ...pieces.flatMap((piece) => [...piece]), ...new Float32Array(300)]);
}

const pass = loopPass();
const gap = new Float32Array(500);

describe('examining the joints of a captured loop', () => {
  it('finds every wrap of a seamless loop, each joint no steeper than its neighbours', () => {
    const result = examineLoop(capture(pass, pass, pass), pass, LENGTH);
    expect(result.onset).toBe(300);
    expect(result.joints.map((joint) => joint.at)).toEqual([300 + LENGTH, 300 + 2 * LENGTH]);
    for (const joint of result.joints) expect(joint.jump).toBeLessThanOrEqual(joint.neighbourStep);
    expect(result.longestSilence).toBe(0);
    expect(result.longestRepeat).toBeLessThan(4);
  });

  it('measures the gap of silence and the jump out of it where a player pauses at each wrap', () => {
    const result = examineLoop(capture(pass, gap, pass, gap, pass), pass, LENGTH);
    expect(result.longestSilence).toBe(500);
    expect(result.joints).toHaveLength(2);
    for (const joint of result.joints) expect(joint.jump).toBeCloseTo(0.4, 2);
    for (const joint of result.joints) expect(joint.jump).toBeGreaterThan(joint.neighbourStep);
  });

  it('sees a click where the loop starts again from a sample other than the one that follows', () => {
    const late = pass.subarray(0, LENGTH - 20);
    const result = examineLoop(capture(late, pass, pass), pass, LENGTH);
    expect(result.joints[0].jump).toBeGreaterThan(result.joints[0].neighbourStep);
  });

  it('looks for no joint in a stretch the capture ends inside, where a periodic tone matches a period early', () => {
    // 90 periods a pass, swelling a little and back, so a period early is near the loop's start
    // but only the joint itself is the start exactly.
    const PERIOD = LENGTH / 90;
    const tone = Float32Array.from({ length: LENGTH }, (_, index) =>
      (0.3 + 0.1 * Math.sin((Math.PI * index) / LENGTH) ** 2) * Math.cos((2 * Math.PI * index) / PERIOD));
    const cutShort = Float32Array.from([...tone, ...tone, ...tone.subarray(0, 50)]);
    expect(examineLoop(cutShort, tone, LENGTH).joints.map((joint) => joint.at)).toEqual([LENGTH]);
  });

  it('sees a render block played twice', () => {
    const stutter = Float32Array.from([...pass.subarray(0, 4096), ...pass.subarray(3968, LENGTH)]);
    expect(examineLoop(capture(stutter, pass), pass, LENGTH).longestRepeat).toBe(128);
  });
});
