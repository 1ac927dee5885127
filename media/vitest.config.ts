import { defineConfig } from 'vitest/config';

/**
 * The media checks: slow, or needing the render tools (FluidSynth, the soundfont, sox, LAME,
 * FFmpeg). `npm run check:media` runs them; the default unit run leaves `*.check.ts` out. The
 * committed music's check needs no tool: `npm test` runs it as a step of its own (`npm run check:music`).
 */
export default defineConfig({
  test: {
    include: ['media/**/*.check.ts'],
    testTimeout: 600_000,
    hookTimeout: 600_000,
  },
});
