// Types for loop-joints.mjs, so TypeScript callers can use it.
export interface Joint {
  /** The captured sample at which the loop starts again. */
  at: number;
  /** The step from the sample before the joint to the joint's. */
  jump: number;
  /** The largest step among the samples around the joint. */
  neighbourStep: number;
}
export interface LoopExamination {
  onset: number;
  joints: Joint[];
  longestSilence: number;
  longestRepeat: number;
}
export declare function examineLoop(channel: Float32Array, head: Float32Array, length: number): LoopExamination;
export declare function longestSilence(channel: Float32Array, from: number, to: number): number;
export declare function longestRepeat(channel: Float32Array, from: number, to: number): number;
