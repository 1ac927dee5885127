// `npm run check [story file]`: checks a story source and prints what it finds, one line each.
// Exits with 1 when there is an error, so a script or a test run can stop on it.
import { relative, resolve } from 'node:path';
import { runnerImport } from 'vite';
import { handleOptions, requireStory, storyArgument } from '../story/story-cli.mjs';

const HELP = `
Usage: npm run check [-- STORY]

Checks a story as the runtime reads it and prints one line per finding:
FILE:LINE:COLUMN: error|warning: sentence. Exits with 1 when there is an error.

  STORY   the .story file to check; without it, the story VELARUNA_STORY names,
          or else story/velaruna.story
  --help  shows this text
`;

const args = process.argv.slice(2);
handleOptions(args, HELP);
const story = storyArgument(args[0]);
requireStory(story, 'npm run check');
const { module } = await runnerImport(resolve(import.meta.dirname, 'check.ts'), { configFile: false, logLevel: 'warn' });
const findings = module.checkStory(story);
for (const finding of findings) console.log(module.formatFinding(finding));
const errors = findings.filter((finding) => finding.severity === 'error').length;
const warnings = findings.length - errors;
console.log(`${errors} error${errors === 1 ? '' : 's'}, ${warnings} warning${warnings === 1 ? '' : 's'} in ${relative(process.cwd(), story)}`);
process.exit(errors > 0 ? 1 : 0);
