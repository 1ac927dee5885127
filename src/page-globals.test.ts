/*
 * Lints a short module text under made-up paths to check where the ESLint configuration refuses
 * browser globals. The cases go through `refusedIn`, which shares one linter and keeps only
 * `no-restricted-globals` messages, so other complaints about the text cannot fail a test.
 */
import { resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: resolve('.') });

/** The globals the linter refuses in `text`, were it the module at `path`. */
async function refusedIn(path: string, text: string): Promise<string[]> {
  // The path need not exist: the text is passed in, and the path only selects which configuration
  // applies.
  const [result] = await eslint.lintText(text, { filePath: resolve(path) });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-globals').map((message) => message.message);
}

/**
 * Five lines, each using a different global once, give the five refusals counted below; a line
 * added here changes that count.
 */
const REACHES_THE_PAGE = [
  "export const note = document.createElement('p');",
  'export const tall = window.innerHeight > 600;',
  'export const online = navigator.onLine;',
  'export const later = setTimeout(() => {}, 10);',
  "export const dark = matchMedia('(prefers-color-scheme: dark)').matches;",
].join('\n');

describe('the browser globals outside the platform layer', () => {
  it.each(['src/screens/new-screen.ts', 'src/dialogs/new-dialog.ts', 'src/startup/new-step.ts', 'src/look/new-look.ts', 'src/sound/new-sound.ts', 'src/dev/new-tool.ts'])(
    'are refused in %s, with the way to reach the page',
    async (path) => {
      const refused = await refusedIn(path, REACHES_THE_PAGE);
      // Checked first because the loop below would pass on an empty list.
      expect(refused).toHaveLength(5);
      for (const message of refused) expect(message).toContain('reach the page through what the caller hands in');
    },
  );

  it.each(['src/platform/new-adapter.ts', 'src/main.ts', 'src/service-worker.ts', 'src/screens/new-screen.test.ts'])('are allowed in %s', async (path) => {
    expect(await refusedIn(path, REACHES_THE_PAGE)).toEqual([]);
  });

  it('allow a page reached through a handed-in element, even under the global name', async () => {
    // The local `document` shadows the global, and the rule follows scope rather than spelling.
    const text = "export function note(root: HTMLElement): HTMLElement {\n  const document = root.ownerDocument;\n  return document.createElement('p');\n}";
    expect(await refusedIn('src/screens/new-screen.ts', text)).toEqual([]);
  });
});
