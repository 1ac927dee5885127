// Types for sizes.mjs.
export declare const DENSITIES: Record<string, number>;
export declare const SIZES: number[];
export declare const ADAPTIVE_LAYER: Record<string, number>;
/**
 * At mdpi, 108 px × 0.76 rounds to 82 px of artwork.
 */
export declare const ADAPTIVE_ARTWORK: number;
