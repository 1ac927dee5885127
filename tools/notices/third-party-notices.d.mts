// Types for third-party-notices.mjs, so TypeScript callers (the build config, the test) can use it.
import type { Plugin } from 'vite';

export interface Notice {
  title: string;
  licence: string;
  covers: string[];
  /** A shipped file the notice covers that the page's own bundle cannot list. */
  coversAlso?: string;
  text(): string;
}
export declare const NOTICES_FILE: string;
export declare const NOTICES: Notice[];
export declare function noticesCovering(path: string): Notice[];
export declare function uncovered(shipped: string[]): string[];
export declare function noticesText(shipped: string[]): string;
export declare function publicFiles(folder?: string): string[];
export declare function iconsAmong(moduleIds: string[]): string[];
export declare function packagesAmong(moduleIds: string[]): string[];
export declare function thirdPartyNotices(options?: { publicFolder?: string }): Plugin;
