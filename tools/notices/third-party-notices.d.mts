// Types for third-party-notices.mjs, so TypeScript callers (the build config, the test) can use it.
import type { Plugin } from 'vite';

export interface Notice {
  title: string;
  licence: string;
  covers: string[];
  /** A shipped file the notice covers that the page's own bundle cannot list. */
  coversAlso?: string;
  /** A credit from the story's own file, left out of a build that ships none of its files. */
  story?: boolean;
  text(): string;
}
type CreditName = (path: string) => string;
export declare const NOTICES_FILE: string;
export declare const CREDITS_FILE: string;
export declare const NOTICES: Notice[];
export declare function readCredits(file: string): Notice[];
export declare function noticesCovering(path: string, notices?: Notice[]): Notice[];
export declare function uncovered(shipped: string[], notices?: Notice[], creditName?: CreditName): string[];
export declare function noticesText(shipped: string[], notices?: Notice[], creditName?: CreditName): string;
export declare function filesUnder(folder: string): string[];
export declare function iconsAmong(moduleIds: string[]): string[];
export declare function packagesAmong(moduleIds: string[]): string[];
export declare function thirdPartyNotices(options: { media: () => [path: string, creditName: string][]; creditsFile: string }): Plugin;
