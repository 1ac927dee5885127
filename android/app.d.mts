// Types for app.mjs, so the Android check's test can use it.
export declare const CLASS_PACKAGE: string;
export declare const PACKAGE: string;
export declare const LABEL: string;
export declare const ACTIVITY: string;
export declare const MIN_SDK: number;
export declare const TARGET_SDK: number;
export declare const DENSITIES: Record<string, number>;
export declare const DPI: Record<string, number>;
/**
 * Throws unless the version is three numbers of one or two digits; that limit keeps the order,
 * since 1.99.99 gives 19999, just below the 20000 of 2.0.0.
 */
export declare function versionCode(version: string): number;
export declare function builtPage(): string;
/**
 * A code set in the environment, unless empty, is used without parsing the name, which then need
 * not be major.minor.patch.
 */
export declare function appVersion(storyVersion: string | null, runtimeVersion: string, environment?: Record<string, string | undefined>): { name: string; code: number };
export declare function rendererLostText(language: string, ok: string): string;
export interface StoryApp {
  slug: string;
  packageId: string;
  version: string | null;
  label: string;
  language: 'es' | 'en';
  okLabel: string;
  rendererLost: string;
  iconPath: string;
  apk: string;
  bundle: string;
}
export declare function storyApp(): Promise<StoryApp>;
