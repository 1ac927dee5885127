/*
 * Takes a reading position out of the page as a downloaded file and brings it back in. Exports are
 * decoded with LZ-String and compared with a record built by hand; imports are given plain JSON,
 * compressed text, and damaged or foreign content, where a refusal must give its reason in a
 * dialog and leave the passage on screen. The records made with `position` serve both sides, as
 * the expected export and as the valid base that many refusal cases alter in one respect. An
 * import ends some time after the file is handed over, so its outcome is waited for and not read
 * at once.
 */
import LZString from 'lz-string';
import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openStory, pageErrors, shownPassage, tap, useBrowser } from './harness';
import { importFile, openSavesScreen, passagesOf, rawSaves, reachTheDoor, readSaves, tapInDialog } from './saves-state';

useBrowser();

/**
 * Builds the state of a reading in which no variable changed. `index` counts from 0 and defaults
 * to the last passage: four passages give 3. An empty list would give -1, so at least one passage
 * is needed.
 */
const position = (passages: string[], index = passages.length - 1) => ({
  delta: passages.map((passage) => ({ passage })),
  index,
  expired: [],
});
/**
 * Ends on a passage that writes no autosave, while `AT_CHAPTER_ONE` ends on one that does; this
 * decides whether loading the record touches the saves.
 */
const AT_THE_DOOR = { id: 'velaruna', state: position(['Menú', 'Comenzar historia', 'Abres los ojos', 'La puerta se abre']) };
const AT_CHAPTER_ONE = { id: 'velaruna', state: position(['Menú', 'Comenzar historia', 'Capítulo 1']) };
const MISSING = 'Faltan datos de la partida o están dañados.';
const UNREADABLE = 'No se puede leer en qué punto de la historia se guardó.';
const ABORTED = 'No se ha cargado la partida.';

/** The text of a downloaded file, read from the browser's side. */
async function downloadedText(download: Download): Promise<string> {
  // The bytes are joined before they are decoded, so a multi-byte character split between two
  // chunks still comes out whole.
  const chunks: Buffer[] = [];
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/** The failure alert's paragraphs once it shows. */
async function failureAlert(page: Page): Promise<string[]> {
  // A dialog that is not open yet makes the read fail after 100 ms; the catch turns that into an
  // empty string, so the poll tries again until 5 s are over. The paragraphs are read without
  // waiting, hence only after the title has matched.
  await expect.poll(() => page.locator('#dialog[open] #dialog-title').textContent({ timeout: 100 }).catch(() => ''), { timeout: 5000 }).toBe('Alert');
  return page.locator('#dialog-body p').allInnerTexts();
}

describe('exporting the position', () => {
  it('downloads velaruna-DATE-TIME.save holding only the id and the state, leaving the saves untouched', async () => {
    const { page } = await openStory();
    await reachTheDoor(page);
    const saves = await rawSaves(page);
    await openSavesScreen(page);
    // The wait is set up before the tap and awaited after it: set up later it could miss the
    // event, awaited here it would block the tap that causes it.
    const download = page.waitForEvent('download');
    await tapInDialog(page, 'Exportar');
    const file = await download;
    expect(await page.locator('#dialog').isVisible()).toBe(false);

    // The slug, then the page's local date and time (Madrid, an hour ahead of UTC in March) on its paused clock.
    expect(file.suggestedFilename()).toBe('velaruna-20260314-160927.save');
    const content = await downloadedText(file);
    // Admits only Base64 characters, so neither plain JSON nor a line break gets through, and an
    // empty file fails as well.
    expect(content).toMatch(/^[A-Za-z0-9+/=]+$/);
    const record = JSON.parse(LZString.decompressFromBase64(content));
    // A stored save also has a title and a date, which must not be in the file. The order is
    // checked here because `toEqual` ignores the order of members.
    expect(Object.keys(record)).toEqual(['id', 'state']);
    expect(record).toEqual(AT_THE_DOOR);
    expect(await rawSaves(page)).toBe(saves);
  });

  it('imports the exported file again: the same passage and history, and no slot filled by it', async () => {
    const { page } = await openStory();
    await reachTheDoor(page);
    await openSavesScreen(page);
    const download = page.waitForEvent('download');
    await tapInDialog(page, 'Exportar');
    const content = await downloadedText(await download);
    // Reads on past the exported place; without this the passage expected after the import would
    // already be on screen and prove nothing.
    await tap(page, 'Siguiente');
    await tap(page, 'Negar con la cabeza');
    expect(await shownPassage(page)).toBe('Negar');

    await importFile(page, { name: 'velaruna-20260314-160927.save', content });
    await expect.poll(() => shownPassage(page), { timeout: 5000 }).toBe('La puerta se abre');
    // A count of 1 rules out both a passage drawn without its link and one drawn twice.
    expect(await page.getByRole('link', { name: 'Siguiente' }).count()).toBe(1);
    // The saves record exists because `Comenzar historia` wrote the autosave on the way to the
    // door; the import must add nothing to its slots.
    expect((await readSaves(page))!.slots).toEqual(Array(8).fill(null));
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('importing a file', () => {
  // One record under an unrelated extension, an upper-case one with line breaks around the text,
  // and no extension: plain JSON is accepted under each. For compressed text the name does matter,
  // as a case further down is refused under `.JSON`.
  it.each([
    { name: 'partida.txt', content: JSON.stringify(AT_THE_DOOR) },
    { name: 'PARTIDA.JSON', content: `\n${JSON.stringify(AT_THE_DOOR)}\n` },
    { name: 'sin-nombre', content: JSON.stringify(AT_THE_DOOR) },
  ])('loads plain JSON of a valid record named $name', async (file) => {
    const { page } = await openStory();
    await importFile(page, file);
    await expect.poll(() => shownPassage(page), { timeout: 5000 }).toBe('La puerta se abre');
  });

  it('writes the autosave when the imported passage is tagged, as any load does', async () => {
    const { page } = await openStory();
    await importFile(page, { name: 'capitulo.json', content: JSON.stringify(AT_CHAPTER_ONE) });
    await expect.poll(() => shownPassage(page), { timeout: 5000 }).toBe('Capítulo 1');
    // Nothing was tapped before the import, so an autosave found here can only come from the load.
    const saves = (await readSaves(page))!;
    expect(passagesOf(saves.autosave)).toEqual({ passages: ['Menú', 'Comenzar historia', 'Capítulo 1'], current: 'Capítulo 1' });
    expect(saves.slots).toEqual(Array(8).fill(null));
  });

  it('refuses a record of another story inside "Alert", the passage on screen staying', async () => {
    const { page } = await openStory();
    // Leaves the menu first, so that staying on the passage can be told from falling back to the
    // start.
    await tap(page, 'Sobre Velaruna');
    // Only the id differs from a valid record, so nothing else can cause the refusal.
    await importFile(page, { name: 'otra.json', content: JSON.stringify({ ...AT_THE_DOOR, id: 'otra-historia' }) });
    expect(await failureAlert(page)).toEqual(['La partida es de otra historia.', ABORTED]);
    expect(await page.locator('#dialog-body button').allInnerTexts()).toEqual(['Aceptar']);
    expect(await shownPassage(page)).toBe('Sobre Velaruna');
    await tapInDialog(page, 'Aceptar');
    expect(await page.locator('#dialog').isVisible()).toBe(false);
  });

  it('does nothing with an empty file', async () => {
    const { page } = await openStory();
    await tap(page, 'Sobre Velaruna');
    await importFile(page, { name: 'vacia.save', content: '' });
    // An ignored file leaves no sign to wait for. Reading a blob in the page gives an import still
    // under way time to show a dialog before its absence is checked.
    await page.evaluate(() => new Blob(['settle']).text());
    expect(await page.locator('#dialog').isVisible()).toBe(false);
    expect(await shownPassage(page)).toBe('Sobre Velaruna');
  });

  const compressed = LZString.compressToBase64(JSON.stringify(AT_THE_DOOR));
  // `MISSING` is expected where no record with an id and a state can be had from the file, or
  // where its current passage is not one to show; `UNREADABLE` where both members are there but
  // the state does not decode. The index 9, for instance, is refused because four passages allow
  // only 0 to 3. The `__proto__` case is written as text, since in an object literal that key
  // would set the prototype and `JSON.stringify` would leave it out.
  it.each([
    { case: 'a picture', name: 'foto.png', content: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0xff, 0xfe]), message: MISSING },
    { case: 'a file bigger than any save', name: 'enorme.save', content: 'A'.repeat(300 * 1024), message: MISSING },
    { case: 'a small file that would unfold into gigabytes', name: 'bomba.save', content: LZString.compressToBase64('{'.repeat(1_500_000)), message: MISSING },
    { case: 'truncated Base64', name: 'corta.save', content: compressed.slice(0, 30), message: MISSING },
    { case: 'compressed text under a .JSON name', name: 'PARTIDA.JSON', content: compressed, message: MISSING },
    { case: 'truncated JSON', name: 'rota.json', content: JSON.stringify(AT_THE_DOOR).slice(0, 40), message: MISSING },
    { case: 'JSON that is a list', name: 'lista.json', content: JSON.stringify([AT_THE_DOOR]), message: MISSING },
    { case: 'id and state only under __proto__', name: 'proto.json', content: `{"__proto__": ${JSON.stringify(AT_THE_DOOR)}}`, message: MISSING },
    { case: 'a state of the wrong type', name: 'tipo.json', content: JSON.stringify({ id: 'velaruna', state: 'Capítulo 1' }), message: UNREADABLE },
    { case: 'an index out of range', name: 'indice.json', content: JSON.stringify({ id: 'velaruna', state: { ...AT_THE_DOOR.state, index: 9 } }), message: UNREADABLE },
    { case: 'a delta that does not decode', name: 'delta.json', content: JSON.stringify({ id: 'velaruna', state: { delta: [{ passage: 3 }], index: 0 } }), message: UNREADABLE },
    {
      case: 'variables that are not an object',
      name: 'proto-var.json',
      content: JSON.stringify({ id: 'velaruna', state: { delta: [{ passage: 'Menú', changed: 'x' }], index: 0 } }),
      message: UNREADABLE,
    },
    { case: 'a current passage that is StoryInit', name: 'init.json', content: JSON.stringify({ id: 'velaruna', state: position(['Menú', 'StoryInit']) }), message: MISSING },
    { case: 'a current passage that is StoryShare', name: 'share.json', content: JSON.stringify({ id: 'velaruna', state: position(['StoryShare']) }), message: MISSING },
  ])('refuses $case in the failure alert, leaving the saves and the passage as they were', async ({ name, content, message }) => {
    const { page } = await openStory();
    // Makes an autosave first, so the later comparison is between two real records and not between
    // null and null.
    await tap(page, 'Comenzar historia');
    const saves = await rawSaves(page);
    await importFile(page, { name, content });
    expect(await failureAlert(page)).toEqual([message, ABORTED]);
    expect(await shownPassage(page)).toBe('Comenzar historia');
    expect(await rawSaves(page)).toBe(saves);
    expect(pageErrors(page)).toEqual([]);
  });

  it('refuses a passage name holding markup, showing and running nothing of it', async () => {
    const { page } = await openStory();
    const name = '<img src=x onerror="window.hacked=1"><script>window.hacked=2</script>';
    // The index 1 makes the markup the current passage. The computed key gives `changed` an own
    // `__proto__` member, which reaches the file; written without brackets it would set the
    // prototype and be lost.
    const record = { id: 'velaruna', state: { delta: [{ passage: 'Menú' }, { passage: name, changed: { ['__proto__']: 1 } }], index: 1, expired: ['<b>x</b>'] } };
    await importFile(page, { name: 'marcas.json', content: JSON.stringify(record) });
    await page.locator('#dialog[open] #dialog-title', { hasText: 'Alert' }).waitFor();
    expect(await page.locator('#dialog-body p').allInnerTexts()).toEqual(['Faltan datos de la partida o están dañados.', 'No se ha cargado la partida.']);
    expect(await shownPassage(page)).toBe('Menú');
    // Counts elements and not text, so it fails only if the markup was parsed into the page.
    expect(await page.locator('#passage-area img, #passage-area script, #passage-area b, #dialog img, #dialog script, #dialog b').count()).toBe(0);
    expect(await page.evaluate(() => [(window as unknown as { hacked?: number }).hacked, ({} as { polluted?: number }).polluted])).toEqual([undefined, undefined]);
    expect(pageErrors(page)).toEqual([]);
  });
});
