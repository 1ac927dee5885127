import { defineConfig } from 'vitest/config';

/** The browser tests run again in Firefox, as far as they read the same in both engines. */
export default defineConfig({
  test: {
    include: ['tests/firefox/**/*.firefox.ts'],
    globalSetup: ['tests/firefox/global-setup.ts'],
    testTimeout: 90_000,
    hookTimeout: 180_000,
  },
});
