/*
 * Runs the writer's dev server on a temporary copy of a story and watches in a browser what the
 * page does as the files change. The first group creates a Vite server inside the test process and
 * also makes a production build; the second starts the npm command as a process of its own. Both
 * name the story through the VELARUNA_STORY variable and take a port from `freePort`. Within a
 * group the tests share one server, one page and one folder, so each begins where the one before
 * it left off.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { stripVTControlCharacters } from 'node:util';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

// @ts-expect-error: a plain module of the build tools
import { makeStarter } from '../../tools/new-story/new-story.mjs';

const ROOT = resolve(import.meta.dirname, '../..');

/** A port nobody listens on, for a dev server of the test's own. */
function freePort(): Promise<number> {
  // Port 0 has the system choose a free port. The probe is closed before the number is handed out,
  // so the dev server can listen there.
  return new Promise((done) => {
    const probe = createNetServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

/** Runs `work` with the story file set for the Vite config, which reads it when it loads. */
async function withStory<T>(story: string, work: () => Promise<T>): Promise<T> {
  // The variable belongs to the whole process, so two calls must not overlap.
  process.env.VELARUNA_STORY = story;
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and remove the
    // variable while the config is still loading.
    return await work();
  } finally {
    delete process.env.VELARUNA_STORY;
  }
}

describe('npm run dev, for the writer', () => {
  let folder: string;
  let story: string;
  let shipped: string;
  let server: ViteDevServer;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    // A copy of the story, so the test can break it while the dev server watches.
    folder = mkdtempSync(join(tmpdir(), 'velaruna-dev-'));
    cpSync(join(ROOT, 'story'), folder, { recursive: true });
    story = join(folder, 'velaruna.story');
    // The unbroken text, from which the broken version is made and which is written back
    // afterwards.
    shipped = readFileSync(story, 'utf8');
    const port = await freePort();
    // The config is loaded during this call, so the variable need not outlast it. `strictPort`
    // makes Vite fail rather than move to another port, as the page is opened at exactly this one.
    // The cache lies in the temporary folder and goes with it.
    server = await withStory(story, () =>
      createServer({
        root: ROOT,
        configFile: join(ROOT, 'vite.config.ts'),
        logLevel: 'silent',
        cacheDir: join(folder, 'vite-cache'),
        server: { host: '127.0.0.1', port, strictPort: true },
      }),
    );
    await server.listen();
    browser = await chromium.connect(inject('wsEndpoint'));
    page = await (await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'es-ES' })).newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.locator('#passage-area > .passage[data-passage="Menú"]').waitFor();
  });

  afterAll(async () => {
    // The optional calls cover a setup that failed halfway. The folder goes last, once the server
    // that watches it has closed.
    await browser?.close();
    await server?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  // Taking the last passage keeps the locator to one element even if two stand in the area at
  // once.
  const shown = () => page.locator('#passage-area > .passage').last().getAttribute('data-passage');

  it('Ctrl+Alt+J lists the passages a control can show, and picking one shows it through a passage change', async () => {
    await page.keyboard.press('Control+Alt+KeyJ');
    const list = page.getByRole('dialog', { name: 'Show a passage' });
    await expect.poll(() => list.isVisible()).toBe(true);
    // StoryInit is a passage of the story's workings, not one a control can show.
    expect(await list.getByRole('button', { name: 'StoryInit' }).count()).toBe(0);
    // Typed without capital or accent, `capitulo` still has to find Capítulo 1.
    await list.getByRole('searchbox').fill('capitulo');
    // Counts the visible buttons alone, so passages that are merely hidden by the search do not
    // matter.
    expect(await list.getByRole('button').filter({ visible: true }).allInnerTexts()).toEqual(['Capítulo 1']);
    await page.keyboard.press('Enter');
    await expect.poll(shown).toBe('Capítulo 1');
    await expect.poll(() => page.title()).toBe('Capítulo 1 | Velaruna');
    expect(await list.isVisible()).toBe(false);

    await page.keyboard.press('Control+Alt+KeyJ');
    await list.getByRole('button', { name: 'Sobre Velaruna', exact: true }).click();
    await expect.poll(shown).toBe('Sobre Velaruna');
    // Volver leads to the passage the first jump showed, so a jump counts as a step the reader can
    // go back from.
    await page.locator('#passage-area').getByRole('link', { name: 'Volver' }).click();
    await expect.poll(shown).toBe('Capítulo 1');
  });

  it('lists the story’s variables beneath the passages, and sets one the writer adds', async () => {
    await page.keyboard.press('Control+Alt+KeyJ');
    const list = page.getByRole('dialog', { name: 'Show a passage' });
    const variables = list.getByRole('region', { name: 'Variables' });
    await expect.poll(() => variables.isVisible()).toBe(true);
    await variables.getByRole('textbox', { name: 'New variable' }).fill('prueba');
    // The value is worked out as an expression: the status line repeats it as typed, while the
    // field then holds its result, "hola mundo", in quotes.
    await variables.getByRole('textbox', { name: 'Its value' }).fill('"hola" + " mundo"');
    await variables.getByRole('textbox', { name: 'Its value' }).press('Enter');
    expect(await variables.getByRole('status').innerText()).toBe('prueba is now "hola" + " mundo"');
    expect(await variables.getByRole('textbox', { name: 'Value of prueba' }).inputValue()).toBe('"hola mundo"');
    // Closing and opening the list again checks that the value lasts beyond the moment it was
    // entered.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Control+Alt+KeyJ');
    expect(await variables.getByRole('textbox', { name: 'Value of prueba' }).inputValue()).toBe('"hola mundo"');
    await page.keyboard.press('Escape');
  });

  it('shows the checker’s errors in the error overlay while the story is broken, and clears them once it is mended', async () => {
    // Only the link's target loses its accent, so it names no passage but stays close enough for
    // the checker to suggest the right one.
    writeFileSync(story, shipped.replace('[Fin prólogo](Capítulo 1)', '[Fin prólogo](Capitulo 1)'));
    const overlay = page.locator('vite-error-overlay');
    await expect.poll(() => overlay.count(), { timeout: 15_000 }).toBe(1);
    const message = await overlay.locator('.message').innerText();
    const line = shipped.split('\n').findIndex((text) => text.includes('[Fin prólogo](Capítulo 1)')) + 1;
    expect(message).toContain(`velaruna.story:${line}:1: error: "Fin prólogo" leads to "Capitulo 1", which names no passage. Did you mean "Capítulo 1"?`);

    // Mending the file also serves the next test, which builds from this same story.
    writeFileSync(story, shipped);
    await expect.poll(() => overlay.count(), { timeout: 15_000 }).toBe(0);
    await page.locator('#passage-area > .passage').first().waitFor();
  });

  it('leaves the checker and the passage list out of the built page', async () => {
    const out = join(folder, 'dist');
    // As `npm run build` runs: the test runner's NODE_ENV of `test` would make a build count as development.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      await withStory(story, () => build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'silent', mode: 'production', build: { outDir: out, emptyOutDir: true } }));
    } finally {
      process.env.NODE_ENV = nodeEnv;
    }
    const files = readdirSync(out, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile() && /\.(js|html)$/.test(entry.name));
    // With no files found, each check below would pass on an empty text.
    expect(files.length).toBeGreaterThan(0);
    const built = files.map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8')).join('\n');
    // Words that belong to the writer's tools, searched for in all the built scripts and pages
    // joined together.
    for (const marker of ['Show a passage', 'passage-jump', 'KeyJ', 'story checker', 'velaruna-story-check']) expect(built).not.toContain(marker);
  });
});

describe('npm run dev, while the writer saves the story again and again', () => {
  let folder: string;
  let story: string;
  let written: string;
  let dev: ChildProcess;
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'velaruna-dev-saves-'));
    // `makeStarter` gives back the story file's path; the later tests also count on its folder
    // being `harbour`.
    story = makeStarter(join(folder, 'harbour'));
    written = readFileSync(story, 'utf8');
    // The same number goes to the command and to the page's address. Below, `detached` puts npm at
    // the head of a process group numbered by its pid, which the negative pid in `afterAll` relies
    // on.
    const port = await freePort();
    // The command the writer runs, as the README gives it, in a process of its own.
    dev = spawn('npm', ['run', 'dev', '--', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
      cwd: ROOT,
      // Under CI=true Vite colours its output even into a pipe, which would split the address.
      env: { ...process.env, VELARUNA_STORY: story, NODE_ENV: 'development', NO_COLOR: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    // Settles on whichever comes first: the address in the output, or the end of the process. An
    // exit after that, as when `afterAll` ends the group, changes nothing.
    await new Promise<void>((ready, failed) => {
      let said = '';
      const listen = (chunk: Buffer) => {
        // Output arrives in pieces that may cut the address or a colour code in two, so the whole
        // text so far is searched each time.
        said += chunk.toString();
        if (stripVTControlCharacters(said).includes(`127.0.0.1:${port}`)) ready();
      };
      dev.stdout?.on('data', listen);
      // Error output is kept for the failure message; reading it also stops a full pipe from
      // holding the process up.
      dev.stderr?.on('data', (chunk: Buffer) => (said += chunk.toString()));
      dev.on('exit', (code) => failed(new Error(`npm run dev ended (${code}):\n${said}`)));
    });
    browser = await chromium.connect(inject('wsEndpoint'));
    page = await (await browser.newContext({ viewport: { width: 360, height: 740 } })).newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.locator('#passage-area > .passage h1').waitFor();
  });

  afterAll(async () => {
    await browser?.close();
    // npm starts Vite as a child of its own: end the whole group this test started.
    if (dev?.pid) process.kill(-dev.pid);
    rmSync(folder, { recursive: true, force: true });
  });

  const heading = () => page.locator('#passage-area > .passage h1').last().innerText();
  const overlay = () => page.locator('vite-error-overlay');
  // Starts from the first text each time, so a link broken for one save is not carried into the
  // next. Without a `g` flag the pattern changes only the first `# ` heading, and `## ` lines do
  // not match.
  const withHeading = (text: string, change = (source: string) => source) => change(written.replace(/^# .*$/m, `# ${text}`));
  /** As most editors save: the whole text into a new file beside the story, renamed over it. */
  const saveByRename = (text: string) => {
    const temporary = join(folder, 'harbour', '.harbour.story.swp');
    writeFileSync(temporary, text);
    // Renaming puts a different file under the story's name, which a watch tied to the old file
    // alone would miss.
    renameSync(temporary, story);
  };
  const saveInPlace = (text: string) => writeFileSync(story, text);

  it('serves every icon the manifest names as the picture it says it is', async () => {
    const address = new URL(page.url());
    const manifest = await (await fetch(new URL('manifest.webmanifest', address))).json();
    for (const icon of manifest.icons as { src: string; type: string }[]) {
      const answer = await fetch(new URL(icon.src, address));
      // The icon's own path stands on both sides so that a failure tells which icon it was.
      expect([icon.src, answer.status, answer.headers.get('content-type')]).toEqual([icon.src, 200, icon.type]);
      const body = Buffer.from(await answer.arrayBuffer());
      // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter. Any other type is
      // expected to be SVG text.
      if (icon.type === 'image/png') expect(body.subarray(1, 4).toString()).toBe('PNG');
      else expect(body.toString()).toMatch(/^<svg|^<\?xml/);
    }
  });

  it('reloads with the text on disk after every save, in place or by rename, and the overlay tells of that same text', async () => {
    // The order counts: two renames in a row, then a save in place, check that the server goes on
    // following the file that replaced the first one.
    for (const [save, text] of [
      [saveInPlace, 'Saved in place'],
      [saveByRename, 'Saved by rename'],
      [saveByRename, 'Saved by rename again'],
      [saveInPlace, 'Saved in place after a rename'],
    ] as const) {
      save(withHeading(text));
      await expect.poll(heading, { timeout: 15_000 }).toBe(text);
    }

    saveByRename(withHeading('Broken', (source) => source.replace('[Go on](Chapter one — 2)', '[Go on](Chapter two)')));
    await expect.poll(() => overlay().count(), { timeout: 15_000 }).toBe(1);
    expect(await overlay().locator('.message').innerText()).toContain('"Go on" leads to "Chapter two", which names no passage');
    // Escape closes the overlay, and the page beneath must show the heading from the same broken
    // save.
    await page.keyboard.press('Escape');
    expect(await heading()).toBe('Broken');

    saveByRename(withHeading('Mended'));
    await expect.poll(heading, { timeout: 15_000 }).toBe('Mended');
    expect(await overlay().count()).toBe(0);
    // A fresh load checks that the server itself hands out the mended text, not just that the open
    // page was updated.
    await page.reload();
    await expect.poll(heading).toBe('Mended');
  });

  it('speaks the labels the writer puts beside the story, and the language the record is given, without a new start', async () => {
    cpSync(join(ROOT, 'tests/stories/phare-libelles/labels.conf'), join(folder, 'harbour', 'labels.conf'));
    // The record's language line changes from en to fr in the same save as the heading.
    saveInPlace(withHeading('En français', (source) => source.replace(/^language: en$/m, 'language: fr')));
    // The server starts itself again, once for each of the two files, in whichever order it sees
    // them: the page reloads as often as it takes to meet the server that has read both.
    const spoken = async () => {
      await page.reload();
      return page.evaluate(() => [document.getElementById('side-bar-toggle')?.getAttribute('aria-label') ?? null, document.documentElement.lang]);
    };
    // Label and language are compared as a pair from one load, so a server that has read only one
    // of the two files does not pass. The longer limit leaves time for the restarts.
    await expect.poll(spoken, { timeout: 30_000 }).toEqual(['Afficher ou masquer la barre latérale', 'fr']);
  });
});
