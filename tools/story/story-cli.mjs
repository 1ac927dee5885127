// What the story commands share: which story they work on, and their help.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

/** The shipped story, which every command works on unless told otherwise. */
export const SHIPPED_STORY = resolve(import.meta.dirname, '../../story/velaruna.story');

/**
 * The story file a command works on: the one named on its command line, else the one
 * VELARUNA_STORY names, else the shipped story.
 */
export function storyArgument(argument, environment = process.env) {
  if (argument) return resolve(argument);
  const named = environment.VELARUNA_STORY?.trim();
  return named ? resolve(named) : SHIPPED_STORY;
}

/** Prints `help` and exits when the arguments ask for it; refuses an option it does not know. */
export function handleOptions(args, help) {
  if (args.includes('--help') || args.includes('-h')) {
    console.log(help.trim());
    process.exit(0);
  }
  const unknown = args.find((arg) => arg.startsWith('-'));
  if (unknown) {
    console.error(`Unknown option ${unknown}.\n\n${help.trim()}`);
    process.exit(2);
  }
}

/** Stops with one line, not a stack trace, when the story file is not there. */
export function requireStory(story, command) {
  if (!existsSync(story)) {
    console.error(`${command}: there is no story file ${story}. Name one (npm run ${command.split(' ').pop()} -- FILE) or set VELARUNA_STORY.`);
    process.exit(2);
  }
}
