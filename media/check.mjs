// Runs the checks of the media files that are too slow for every `npm test`, or need the
// render tools: the blackboard's contrast and bytes, and the sounds rendered again and compared
// with the committed files, and the four loops as Chromium plays them through the page, heard
// across two wraps each. Stops at the first step that fails.
import { spawnSync } from 'node:child_process';

const steps = [
  ['media files', 'npx', ['vitest', 'run', '--config', 'media/vitest.config.ts'], { VELARUNA_MUSIC_FIGURES: '1' }],
  ['loops in the browser', 'npx', ['vitest', 'run', '--config', 'tests/e2e/vitest.config.ts', 'tests/e2e/sound-loop.e2e.ts'], { VELARUNA_LOOP_CAPTURE: 'all' }],
];

for (const [name, command, args, env = {}] of steps) {
  console.log(`\n── ${name}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`\n${name} failed.`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nEvery media check passed.');
