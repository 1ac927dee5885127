// `npm run map [story file] [picture]`: draws the story's graph as an SVG picture, by default the
// shipped story into docs/story-map.svg.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runnerImport } from 'vite';

const story = resolve(process.argv[2] ?? 'story/velaruna.story');
const out = resolve(process.argv[3] ?? 'docs/story-map.svg');
const { module } = await runnerImport(resolve(import.meta.dirname, 'map.ts'));
writeFileSync(out, await module.drawStoryMap(story));
console.log(`The map of ${story} is in ${out}`);
