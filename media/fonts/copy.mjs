// Copies the story's stand-in face for "Futura" (Jost, latin subset, variable weight) and its
// licence from the npm package: the face into public/fonts/, where the built page serves it, the
// licence beside the story, whose credits carry it. The copies
// are committed, so a build needs no step of its own; run this after updating the package.
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const PACKAGE = join(ROOT, 'node_modules/@fontsource-variable/jost');
const TARGET = join(ROOT, 'public/fonts');

mkdirSync(TARGET, { recursive: true });
copyFileSync(join(PACKAGE, 'files/jost-latin-wght-normal.woff2'), join(TARGET, 'jost-latin-wght-normal.woff2'));
// The licence travels in the story's credits, which name it beside the story.
copyFileSync(join(PACKAGE, 'LICENSE'), join(ROOT, 'story/jost-OFL.txt'));
console.log(`copied Jost into ${TARGET}`);
