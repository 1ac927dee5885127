// Types for check.mjs, so its test can use it.
export interface FrameworkList {
  /**
   * Keyed by the full member signature, with the API level it needs; a later line for the same
   * member replaces the earlier one.
   */
  uses: Map<string, number>;
  /**
   * Only the keys matter to codeProblems, which does not compare these levels with the minimum.
   */
  overrides: Map<string, number>;
}
export declare function signatureProblems(output: string): string[];
export declare function badgingProblems(output: string, app?: { packageId?: string; label?: string; version?: { name: string; code: number } | null }): string[];
export declare function contentProblems(listing: string, pageFiles: string[]): string[];
export declare function typedExtensions(smali: string): Set<string>;
export declare function typeProblems(pageFiles: string[], extensions: Set<string>): string[];
export declare function parseFrameworkList(text: string): FrameworkList;
export declare function codeProblems(dump: string, list: FrameworkList): string[];
export interface Instruction {
  address: number;
  text: string;
}
export declare function methodsOf(dump: string): { name: string; instructions: Instruction[] }[];
/**
 * With the SDK level in v0 and 28 in v1, if-lt v0, v1, 0010 at address 4 gives from 4, to 16,
 * level 28; codeProblems accepts uses strictly between the two addresses.
 */
export declare function versionGuards(instructions: Instruction[]): { from: number; to: number; level: number }[];
export declare function manifestProblems(tree: string): string[];
export declare function monochromeProblems(tree: string, names: string[]): string[];
export declare function bundleLayoutProblems(names: string[], pageFiles: string[]): string[];
export declare function bundleConfigProblems(decoded: string, globs: string[]): string[];
export declare function jarSignatureProblems(output: string): string[];
/**
 * Null rules end the check early, after the two manifest tests.
 */
export declare function backupProblems(manifestTree: string, rulesTree: string | null): string[];
