// Types for render.mjs, so TypeScript callers (the contrast test) can use it.
export interface RenderOptions {
  seed?: number;
  width?: number;
  height?: number;
  quality?: number;
  /**
   * Only renderJpeg enforces this, against the decoded file; renderBoard ignores it.
   */
  minContrast?: number;
  maxLuminance?: number;
}
export interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}
export declare const DEFAULTS: Readonly<Required<RenderOptions>>;
export declare function renderBoard(options?: RenderOptions): Rgba;
export declare function measure(image: Rgba): { maxLuminance: number; meanLuminance: number };
export declare function renderJpeg(options?: RenderOptions): {
  file: Uint8Array;
  board: Rgba;
  maxLuminance: number;
  meanLuminance: number;
  /**
   * Ceiling of the attempt that passed: the maxLuminance option times 0.97 per retry, so 0.01663
   * becomes about 0.01613 after one; twelve failures throw.
   */
  ceiling: number;
};
