// Faults found by trying the page from outside: two tabs saving over each other, histories from
// outside that name special or missing passages or carry values of any depth, and decoration that
// stalls. Each test meets the case as a reader would and checks what the page now does.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { IN_THE_APP } from './android-app';
import { openStory, pageErrors, shownPassage, START_TIME, tap, useBrowser } from './harness';
import { settleCopy, storedForm, writeRaw } from './page-state';
import { importFile, openSavesScreen, passagesOf, rawSaves, readSaves, savesRow, tapInDialog } from './saves-state';

useBrowser();

const ABORTED = 'No se ha cargado la partida.';

const position = (passages: string[], index = passages.length - 1) => ({ delta: passages.map((passage) => ({ passage })), index, expired: [] });

/** A record of this story whose only moment carries a value nested `depth` levels deep. */
function deepRecord(depth: number): string {
  const value = '{"v":'.repeat(depth) + '1' + '}'.repeat(depth);
  return `{"id":"velaruna","state":{"delta":[{"passage":"Sobre Velaruna","changed":{"v":${value}}}],"index":0,"expired":[]}}`;
}

/** The failure alert's paragraphs once it shows; none if it does not show within a second. */
async function failureAlert(page: Page): Promise<string[]> {
  const shown = await page
    .locator('#dialog[open] #dialog-title', { hasText: 'Alert' })
    .waitFor({ timeout: 1000 })
    .then(() => true)
    .catch(() => false);
  return shown ? page.locator('#dialog-body p').allInnerTexts() : [];
}

/** A second tab of the same web view: the same persistent store, a session store of its own. */
async function openSecondTab(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install({ time: START_TIME });
  await page.clock.pauseAt(new Date(START_TIME.getTime() + 1000));
  await page.goto(url);
  return page;
}

describe('two tabs', () => {
  it('a saves screen open in the second tab shows a save made in the first, so its Guardar and Borrar act on what is there', async () => {
    const { page, context, url } = await openStory();
    const second = await openSecondTab(context, url);
    await openSavesScreen(second);
    expect(await savesRow(second, 1).locator('em.saves-empty').innerText()).toBe('Vacía');

    await tap(page, 'Comenzar historia');
    await openSavesScreen(page);
    await tapInDialog(page, 'Guardar en la partida 1');
    await expect.poll(() => savesRow(second, 1).locator('.saves-title').innerText({ timeout: 100 }).catch(() => '')).toBe('Prólogo Abres los ojos…');

    // Saving beside it in the second tab keeps the first tab's save.
    await tapInDialog(second, 'Guardar en la partida 2');
    expect(passagesOf((await readSaves(page))!.slots[0])!.current).toBe('Comenzar historia');
  });

  it.each([
    { what: 'Guardar on a slot it shows as empty', control: 'Guardar en la partida 1', before: async (_page: Page) => {} },
    { what: 'Borrar on a slot it shows with an older save', control: 'Borrar la partida 1', before: (page: Page) => saveInSlotOne(page, 'Sobre Velaruna') },
    { what: 'Borrar todo', control: 'Borrar todo', before: (page: Page) => saveInSlotOne(page, 'Sobre Velaruna') },
  ])('$what in a tab that has not heard of a newer save yet is stopped, says so, and redraws with the save kept', async ({ control, before }) => {
    const { page, context, url } = await openStory();
    await before(page);
    const second = await openSecondTab(context, url);
    // The browser's news of the other tab's write comes late here: the check before the change must catch it.
    await second.evaluate(() => window.addEventListener('storage', (event) => event.stopImmediatePropagation(), true));
    await openSavesScreen(second);

    await saveInSlotOne(page, 'Comenzar historia');
    const saves = await rawSaves(page);
    await tapInDialog(second, control);
    expect(await second.locator('#dialog[open] .saves-notice').innerText()).toBe(
      'Las partidas han cambiado en otra pestaña o ventana, así que no se ha hecho nada. Esta lista ya muestra las de ahora.',
    );
    expect(await savesRow(second, 1).locator('.saves-title').innerText()).toBe('Prólogo Abres los ojos…');
    expect(await rawSaves(page)).toBe(saves);

    // Now that it shows what is stored, the same control acts.
    await tapInDialog(second, 'Borrar la partida 1');
    expect((await readSaves(page))!.slots[0]).toBeNull();
  });

  it('stops the same way inside the phone app, where the notice names no other tab or window', async () => {
    const { page, context, url } = await openStory({ userAgent: IN_THE_APP });
    const second = await openSecondTab(context, url);
    await second.evaluate(() => window.addEventListener('storage', (event) => event.stopImmediatePropagation(), true));
    await openSavesScreen(second);

    await saveInSlotOne(page, 'Comenzar historia');
    await tapInDialog(second, 'Guardar en la partida 1');
    expect(await second.locator('#dialog[open] .saves-notice').innerText()).toBe(
      'Las partidas han cambiado mientras tanto, así que no se ha hecho nada. Esta lista ya muestra las de ahora.',
    );
    expect(await savesRow(second, 1).locator('.saves-title').innerText()).toBe('Prólogo Abres los ojos…');
  });
});

/** Goes to `passage` from a fresh start and saves there in slot 1, over what it held, closing the saves screen. */
async function saveInSlotOne(page: Page, passage: string): Promise<void> {
  // The page writes its copy of the reader's place as it is left; the session's end then takes it.
  await settleCopy(page);
  await page.evaluate(() => sessionStorage.clear());
  await page.reload();
  await tap(page, passage);
  await openSavesScreen(page);
  if (await savesRow(page, 1).locator('.saves-delete-button').isEnabled()) await tapInDialog(page, 'Borrar la partida 1');
  await tapInDialog(page, 'Guardar en la partida 1');
}

describe('a history from outside', () => {
  it.each([
    { what: 'an earlier moment that is StoryInit', passages: ['StoryInit', 'Sobre Velaruna'] },
    { what: 'an earlier moment that is StoryMenu', passages: ['Menú', 'StoryMenu', 'Créditos'] },
    { what: 'a current passage the story lacks', passages: ['Menú', 'Pasaje borrado'] },
  ])('in an imported file, holding $what, is refused in the failure alert and the reader stays', async ({ passages }) => {
    const { page } = await openStory();
    await tap(page, 'Comenzar historia');
    const saves = await rawSaves(page);
    await importFile(page, { name: 'ajena.json', content: JSON.stringify({ id: 'velaruna', state: position(passages) }) });
    expect((await failureAlert(page)).at(-1)).toBe(ABORTED);
    expect(await shownPassage(page)).toBe('Comenzar historia');
    expect(await rawSaves(page)).toBe(saves);
  });

  it.each([
    { what: 'an earlier moment that is StoryShare', passages: ['StoryShare', 'Sobre Velaruna'] },
    { what: 'a passage the story lacks', passages: ['Menú', 'Pasaje borrado'] },
  ])('in the session copy, holding $what, is set aside at reload so that Menú shows', async ({ passages }) => {
    const { page } = await openStory();
    await writeRaw(page, 'session', 'velaruna.state', storedForm(position(passages)));
    await page.reload();
    expect(await shownPassage(page)).toBe('Menú');
    expect(pageErrors(page)).toEqual([]);
  });

  it('holding a deeply nested value is refused, and saving goes on working', async () => {
    const { page } = await openStory();
    await tap(page, 'Comenzar historia');
    await importFile(page, { name: 'honda.json', content: deepRecord(20_000) });
    expect((await failureAlert(page)).at(-1)).toBe(ABORTED);
    expect(await shownPassage(page)).toBe('Comenzar historia');
    await tapInDialog(page, 'Aceptar');
    await openSavesScreen(page);
    await tapInDialog(page, 'Guardar en la partida 1');
    expect(passagesOf((await readSaves(page))!.slots[0])!.current).toBe('Comenzar historia');
    expect(await page.locator('.alert-box').count()).toBe(0);
  });
});

describe('a decorative file that stalls', () => {
  it.each([
    { what: 'the background picture', pattern: '**/images/pizarra.jpg' },
    { what: 'the font', pattern: '**/*.woff2' },
    { what: 'a sound file', pattern: '**/music/oscuro.mp3' },
  ])('($what) does not hold the loading cover over a drawn story for more than a moment', async ({ pattern }) => {
    const { page } = await openStory();
    const held: Route[] = [];
    await page.route(pattern, (route) => void held.push(route));
    await page.reload({ waitUntil: 'commit' });
    await page.locator('#passage-area > .passage[data-passage="Menú"]').waitFor({ state: 'attached' });
    await page.clock.runFor(3000);
    await page.locator('#loading-screen').waitFor({ state: 'detached', timeout: 3000 });
    await tap(page, 'Sobre Velaruna');
    expect(await shownPassage(page)).toBe('Sobre Velaruna');
  });
});
