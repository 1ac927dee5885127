// Types for within-folder.mjs, for the build's TypeScript callers.
export declare function isInside(folder: string, file: string): boolean;
export declare function fileWithin(folder: string, name: string): { file: string | null; outside: boolean };
