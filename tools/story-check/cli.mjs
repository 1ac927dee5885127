// `npm run check [story file]`: checks a story source and prints what it finds, one line each.
// Exits with 1 when there is an error, so a script or a test run can stop on it.
import { relative, resolve } from 'node:path';
import { runnerImport } from 'vite';

const story = resolve(process.argv[2] ?? 'story/velaruna.story');
const { module } = await runnerImport(resolve(import.meta.dirname, 'check.ts'));
const findings = module.checkStory(story);
for (const finding of findings) console.log(module.formatFinding(finding));
const errors = findings.filter((finding) => finding.severity === 'error').length;
const warnings = findings.length - errors;
console.log(`${errors} error${errors === 1 ? '' : 's'}, ${warnings} warning${warnings === 1 ? '' : 's'} in ${relative(process.cwd(), story)}`);
process.exit(errors > 0 ? 1 : 0);
