// Types for story-cli.mjs, for the build's TypeScript callers.
export declare const SHIPPED_STORY: string;
export declare function storyArgument(argument?: string, environment?: NodeJS.ProcessEnv): string;
export declare function handleOptions(args: string[], help: string): void;
export declare function requireStory(story: string, command: string): void;
