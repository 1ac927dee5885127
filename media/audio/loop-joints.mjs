// Examines what a player put out while a loop wrapped: the joints where the loop started again,
// the longest run of digital silence and the longest stretch that repeated what came just before.
// The browser tests of looping sound and the media check measure captured output with it.

/** Samples compared when looking for where the loop starts again. */
const HEAD = 64;
/**
 * Samples on each side of a joint whose steps the joint's own step is held against: 10 ms at
 * 44.1 kHz, the stretch the music checks look at around a loop's joint.
 */
const NEIGHBOURHOOD = 441;
/** How far from where a wrap is due its joint is looked for, in loop lengths. */
const SEARCH = 0.25;
/** The mean difference per sample under which the captured samples are the loop's start again. */
const MATCH = 0.01;
/** Lags, in samples, at which a repeated block is looked for: whole render blocks of 128 up to 8192. */
const REPEAT_LAGS = Array.from({ length: 64 }, (_, index) => (index + 1) * 128);

/**
 * channel: the captured samples of one channel; head: the loop's first samples as decoded;
 * length: the loop's length in samples at the capture's rate. Finds where the sound sets in (the
 * first sample that is not silent, which may fall anywhere in the loop) and every joint after it,
 * the first within a loop length and a bit, each later one close to a loop length after the one
 * before, as long as the capture holds the whole stretch where that joint may lie.
 */
export function examineLoop(channel, head, length) {
  let onset = 0;
  while (onset < channel.length && channel[onset] === 0) onset++;
  let last = channel.length - 1;
  while (last > onset && channel[last] === 0) last--;
  const joints = [];
  const margin = Math.round(SEARCH * length);
  // A window is searched only when the sound fills it: one cut short by the end of the capture can
  // hold only a near match, such as a periodic tone a period before the joint it lacks.
  for (let from = onset + 1, to = onset + length + margin; to + HEAD <= last; ) {
    const at = bestMatch(channel, head.subarray(0, HEAD), from, to);
    if (at < 0) break;
    joints.push({ at, ...jointStep(channel, at) });
    [from, to] = [at + length - margin, at + length + margin];
  }
  return { onset, joints, longestSilence: longestSilence(channel, onset, last), longestRepeat: longestRepeat(channel, onset, last) };
}

/** Where in [from, to] the captured samples come closest to `head`, or -1 where none is close. */
function bestMatch(channel, head, from, to) {
  let best = -1;
  let bestDistance = MATCH * head.length;
  const end = Math.min(to, channel.length - head.length);
  for (let at = Math.max(1, from); at <= end; at++) {
    let distance = 0;
    for (let index = 0; index < head.length && distance < bestDistance; index++) distance += Math.abs(channel[at + index] - head[index]);
    if (distance < bestDistance) [best, bestDistance] = [at, distance];
  }
  return best;
}

/** The step into the joint and the largest step of the samples around it. */
function jointStep(channel, at) {
  const jump = Math.abs(channel[at] - channel[at - 1]);
  let neighbourStep = 0;
  for (let index = Math.max(1, at - NEIGHBOURHOOD); index <= Math.min(channel.length - 1, at + NEIGHBOURHOOD); index++) {
    if (index !== at) neighbourStep = Math.max(neighbourStep, Math.abs(channel[index] - channel[index - 1]));
  }
  return { jump, neighbourStep };
}

/** The longest run of samples that are exactly zero between `from` and `to`. */
export function longestSilence(channel, from, to) {
  let longest = 0;
  let run = 0;
  for (let index = from; index <= to; index++) {
    run = channel[index] === 0 ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  return longest;
}

/**
 * The longest run of sound (silence aside) that equals, sample for sample, what played a whole
 * number of render blocks before it: what a player that repeats a block when it falls behind
 * leaves in its output.
 */
export function longestRepeat(channel, from, to) {
  let longest = 0;
  for (const lag of REPEAT_LAGS) {
    let run = 0;
    for (let index = from + lag; index <= to; index++) {
      run = channel[index] === channel[index - lag] && channel[index] !== 0 ? run + 1 : 0;
      if (run > longest) longest = run;
    }
  }
  return longest;
}
