import js from '@eslint/js';
import tseslint from 'typescript-eslint';

/**
 * The browser's globals, which only the platform layer and the entry name: everything else reaches
 * the page, its window and its clocks through what its caller hands in (an element's
 * `ownerDocument`, the page and clock start-up is given), so each part runs on any page it is handed.
 */
export const PAGE_GLOBALS = [
  'document', 'window', 'self', 'navigator', 'location', 'history', 'screen',
  'localStorage', 'sessionStorage', 'indexedDB', 'caches', 'fetch',
  'matchMedia', 'getComputedStyle', 'visualViewport', 'devicePixelRatio', 'innerWidth', 'innerHeight', 'scrollTo', 'scrollBy',
  'addEventListener', 'removeEventListener', 'alert', 'confirm', 'prompt', 'open',
  'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback',
  'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'performance',
];

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'public/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.mjs', '**/*.js'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', Buffer: 'readonly' } },
  },
  {
    files: ['src/**/*.ts'],
    ignores: ['src/platform/**', 'src/main.ts', 'src/service-worker.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...PAGE_GLOBALS.map((name) => ({
          name,
          message: 'Only src/platform/ and the entry name the browser: reach the page through what the caller hands in (an element\'s ownerDocument, the page or clock given to start-up).',
        })),
      ],
    },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
);
