// Runs the checks of the media files that are too slow for every `npm test`, or need the
// render tools: the blackboard's contrast and bytes, and the sounds rendered again and compared
// with the committed files. Stops at the first step that fails.
import { spawnSync } from 'node:child_process';

const steps = [
  ['media files', 'npx', ['vitest', 'run', '--config', 'tools/media/vitest.config.ts']],
];

for (const [name, command, args] of steps) {
  console.log(`\n── ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nEvery media check passed.');
