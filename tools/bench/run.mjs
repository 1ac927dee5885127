// `npm run bench`: measures the built page in a slowed Chromium and prints the table of figures
// (`--quick`: one repetition, a shorter reading, no Lighthouse; `--only=start-up,lighthouse`: those
// groups of rows alone). The benchmark is TypeScript, loaded through Vite's module runner so it
// shares the browser tests' helpers.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const { module } = await runnerImport(fileURLToPath(new URL('./main.ts', import.meta.url)), { configFile: false, logLevel: 'warn' });
await module.main(process.argv.slice(2));
