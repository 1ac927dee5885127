import { defineConfig } from 'vitest/config';

/**
 * The media checks: slow, or needing the render tools (FluidSynth, the soundfont, sox, LAME,
 * FFmpeg). `npm run check:media` runs them; the default unit run leaves `*.check.ts` out.
 */
export default defineConfig({
  test: {
    include: ['media/**/*.check.ts', 'media/music/music.test.ts'],
    testTimeout: 600_000,
    hookTimeout: 600_000,
  },
});
