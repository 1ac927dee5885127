// Types for seeded-random.mjs, so TypeScript callers can use it.
export declare function seededRandom(seed: number): () => number;
