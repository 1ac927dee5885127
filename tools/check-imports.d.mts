// Types for check-imports.mjs, so its test can call it.
/** Each folder of the runtime and the folders it may import. */
export const ALLOWED: Record<string, readonly string[]>;
/** Every fault of the shape under `root`, as lines naming files from `root`; none when it holds. */
export function checkImports(root: string): string[];
/** Every file outside `tests/`, other than a test, that imports from `tests/`; none when the direction holds. */
export function checkTestDirection(repository: string): string[];
