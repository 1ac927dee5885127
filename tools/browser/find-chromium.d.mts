// Types for find-chromium.mjs, so the TypeScript tools can use it.
export declare const INSTALL_HINT: string;
export declare function findChromium(purpose?: string): string;
