// `npm run map [story file] [picture]`: draws the story's graph as an SVG picture: the shipped
// story's into docs/story-map.svg, any other beside the story, as NAME-map.svg.
import { writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { runnerImport } from 'vite';
import { handleOptions, requireStory, SHIPPED_STORY, storyArgument } from '../story/story-cli.mjs';

const HELP = `
Usage: npm run map [-- STORY [PICTURE]]

Draws the story's graph as an SVG picture: a box per passage, an arrow per control.
The start passage is bold, autosave passages are filled in their tag's colour, endings
have a double border; passages nothing reaches are grey and dashed, and a link to a
passage that does not exist ends in a red "missing" box.

  STORY    the .story file; without it, the story VELARUNA_STORY names, or else
           story/velaruna.story
  PICTURE  where to write it; by default docs/story-map.svg for the shipped story,
           and NAME-map.svg beside any other story
  --help   shows this text
`;

const args = process.argv.slice(2);
handleOptions(args, HELP);
const story = storyArgument(args[0]);
requireStory(story, 'npm run map');
/**
 * A story at `stories/walk.story` gives `stories/walk-map.svg`; a name without the `.story` ending
 * keeps its whole name before `-map.svg`.
 */
const beside = join(dirname(story), `${basename(story, '.story')}-map.svg`);
/**
 * A given picture path is taken from the working directory, but the docs path from this module's
 * folder, so the shipped story's map lands in the docs wherever the command runs. The test is
 * plain string equality, so both story paths must be written alike.
 */
const out = resolve(args[1] ?? (story === SHIPPED_STORY ? resolve(import.meta.dirname, '../../docs/story-map.svg') : beside));
/**
 * Node gets map.ts through Vite, which compiles it and its TypeScript imports; `configFile: false`
 * keeps the project's own Vite configuration out of it.
 */
const { module } = await runnerImport(resolve(import.meta.dirname, 'map.ts'), { configFile: false, logLevel: 'warn' });
writeFileSync(out, await module.drawStoryMap(story));
console.log(`The map of ${relative(process.cwd(), story)} is in ${relative(process.cwd(), out)}`);
