// Types for render.mjs, for the build's TypeScript callers.
export declare function slateColour(svg: string): string;
export declare const MASKABLE_SAFE_ZONE: number;
export declare const MASKABLE_SIZES: number[];
export declare function renderedNames(): string[];
export declare function renderIcons(svgPath: string, folder: string): Promise<void>;
export declare function renderedIcons(svgPath: string): Promise<string>;
