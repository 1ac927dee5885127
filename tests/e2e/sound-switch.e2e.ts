/*
 * Exercises the side bar's sound switch: turning it off halts what plays, the choice outlives a
 * reload and the page's other actions, and cues met while it is off decide what sounds once it is
 * on again. Playback is read through the probe that `openSoundStory` installs or, where sound
 * fetches are refused, from the audio elements themselves. The choice is read both from local
 * storage and from the button's pressed state. `flipSound` inverts whatever is set, so a test must
 * keep count of its flips, starting from sound on.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { confirmRestart, openStory, pageErrors, shownPassage, tap, useBrowser } from './harness';
import { openSideBar, tapEntry } from './page-state';
import { importFile, openSavesScreen, reachTheDoor, reachTheShot, stowSideBar, tapInDialog } from './saves-state';
import { elementState, expectSound, openOnMediaElements, openSoundStory, trackStates, waitForTracks, waitUntilPlaying } from './sound-observe';

useBrowser();

/** The side bar's sound switch (found by its role and name where the bar is open). */
const soundSwitch = (page: Page) => page.locator('#side-bar-core-menu button[data-entry="sound"]');

/** Whether the sound switch stands pressed, as the reader sees it in the opened bar, stowed again after. */
async function switchPressed(page: Page): Promise<string | null> {
  await openSideBar(page);
  // The attribute comes back as text, so callers compare with 'false' and not with a boolean.
  const pressed = await soundSwitch(page).getAttribute('aria-pressed');
  await stowSideBar(page);
  return pressed;
}

/** Turns sound off or on from the side bar, and stows the bar again. */
async function flipSound(page: Page): Promise<void> {
  await tapEntry(page, 'sound');
  await stowSideBar(page);
}

/** The reader's choice as the page keeps it, undecoded; null when it was never made. */
const keptChoice = (page: Page) => page.evaluate(() => localStorage.getItem('velaruna.sound'));

/** The states of the page's audio contexts, as the probe saw them (one appears once a file is decoded). */
const audioContexts = (page: Page) => page.evaluate(() => (window as unknown as { audioContextStates: () => string[] }).audioContextStates());

describe('the sound switch', () => {
  it('stands after the three entries of the side bar, a toggle button pressed while sound is on', async () => {
    const { page } = await openStory();
    await page.locator('#side-bar-toggle').click();
    expect(await page.locator('#side-bar-core-menu').ariaSnapshot()).toBe(
      ['- list:', '  - listitem:', '    - button "Partidas"', '  - listitem:', '    - button "Reiniciar"', '  - listitem:', '    - button "Compartir"', '  - listitem:', '    - button "Sonido" [pressed]'].join('\n'),
    );
    await page.locator('#side-bar').getByRole('button', { name: 'Sonido', exact: true }).click();
    expect(await soundSwitch(page).getAttribute('aria-pressed')).toBe('false');
    // The snapshot marks a pressed button with `[pressed]`. The pattern is anchored at the end of
    // the whole text, so it matches only if that mark is gone and the switch is still the last
    // entry.
    expect(await page.locator('#side-bar-core-menu').ariaSnapshot()).toMatch(/- button "Sonido"$/);
  });

  it('stops the looping theme at once, keeps silence after a reload with no file decoded, and brings the theme back from where it stood', async () => {
    const { page } = await openSoundStory();
    // Kept for after the reload, where the theme has to play past this point before its resumption
    // is tested.
    const before = (await waitForTracks(page, (states) => states.menu.currentTime > 1, 'a second of menu')).menu.currentTime;
    await flipSound(page);
    await expectSound(page, {}, 'switched off');
    expect(await keptChoice(page)).not.toBeNull();

    await page.reload();
    expect(await shownPassage(page)).toBe('Menú');
    // The count matters as much as the flags: `every` holds for an empty set, so without the 13
    // this could pass before the page had asked for its files. Once all are read, the checks below
    // show that reading did not lead to decoding.
    const states = await waitForTracks(page, (now) => Object.values(now).length === 13 && Object.values(now).every((state) => state.fetched), 'every file read');
    expect(Object.values(states).filter((state) => state.readyState > 0 || state.played)).toEqual([]);
    // The probe notes a context when something is decoded on it, so an empty list agrees with no
    // file having been decoded.
    expect(await audioContexts(page)).toEqual([]);
    expect(await switchPressed(page)).toBe('false');

    // The theme, cued on this page while off, starts from its beginning.
    await flipSound(page);
    await expectSound(page, { looping: ['menu'] }, 'switched on after the reload');
    expect((await trackStates(page)).menu.startedFrom).toBe(0);
    // `stood` is more than a second into the file, so a theme that began again from 0 could not
    // meet the `startedFrom` check below. The theme plays on between this reading and the flip,
    // hence at least `stood`: read at 1.3 and halted at 1.5, it would start again from 1.5.
    const stood = (await waitForTracks(page, (now) => now.menu.currentTime > before, 'menu past where it stood before')).menu.currentTime;
    await flipSound(page);
    await flipSound(page);
    await expectSound(page, { looping: ['menu'] }, 'switched off and on');
    expect((await trackStates(page)).menu.startedFrom).toBeGreaterThanOrEqual(stood);
    expect(pageErrors(page)).toEqual([]);
  });

  it('lets cues act while off: the theme stopped stays stopped, a loop cued starts from its beginning, an effect is dropped', async () => {
    const { page } = await openSoundStory();
    await waitUntilPlaying(page, ['menu']);
    await flipSound(page);
    await reachTheDoor(page);
    await tap(page, 'Siguiente');
    await flipSound(page);
    await expectSound(page, { looping: ['oscuro'], cut: ['menu'] }, 'switched on at the door');
    const states = await trackStates(page);
    expect(states.oscuro.startedFrom).toBe(0);
    // `played` would be true even for an effect that had started and already ended, so this rules
    // out a late start as well as one at the time of the cue.
    expect([states.puerta_hierro.played, states.luz_encender.played]).toEqual([false, false]);
  });

  it('is left as it was by Borrar todo, an import, the death ending and a restart', async () => {
    const { page } = await openSoundStory();
    await flipSound(page);
    const kept = await keptChoice(page);
    // The stored text must equal the one kept after the flip, and the button must agree with it,
    // so neither can change without the other being noticed.
    const expectOff = async (after: string) => {
      expect(await keptChoice(page), after).toBe(kept);
      expect(await switchPressed(page), after).toBe('false');
    };
    await tap(page, 'Comenzar historia');
    await openSavesScreen(page);
    await tapInDialog(page, 'Borrar todo');
    await tapInDialog(page, 'Cerrar');
    await expectOff('Borrar todo');

    // `index` counts from zero into `delta`: 3 picks the fourth passage, 'La puerta se abre',
    // which is the one awaited after the import.
    const position = { delta: ['Menú', 'Comenzar historia', 'Abres los ojos', 'La puerta se abre'].map((passage) => ({ passage })), index: 3, expired: [] };
    await importFile(page, { name: 'partida.txt', content: JSON.stringify({ id: 'velaruna', state: position }) });
    await expect.poll(() => shownPassage(page)).toBe('La puerta se abre');
    await expectOff('an import');

    await reachTheShot(page);
    await page.clock.runFor(12_000);
    await tap(page, 'Menú');
    expect(await shownPassage(page)).toBe('Menú');
    await expectOff('the death ending');

    await tapEntry(page, 'restart');
    await confirmRestart(page);
    expect(await shownPassage(page)).toBe('Menú');
    await expectOff('a restart');
    // Filtering the states, not counting them, makes a failure print the tracks that had played.
    expect(Object.values(await trackStates(page)).filter((state) => state.played)).toEqual([]);
  });

  it('works the same on media elements, where the page may not fetch its files', async () => {
    const { page } = await openOnMediaElements('menu');
    const menuState = () => elementState(page, 'menu');
    await flipSound(page);
    const halted = await menuState();
    expect(halted.paused).toBe(true);
    // `openOnMediaElements` returns once the theme is past half a second, so a position still
    // above that shows the element was paused where it stood and not rewound.
    expect(halted.currentTime).toBeGreaterThan(0.5);
    await flipSound(page);
    await expect.poll(() => menuState().then((state) => !state.paused && state.currentTime > halted.currentTime)).toBe(true);

    await flipSound(page);
    await page.reload();
    // The elements have to be there first: with none on the page, the count of unpaused ones below
    // would be 0 as well and prove nothing.
    await expect.poll(() => page.locator('#sound-tracks audio').count()).toBe(13);
    expect(await page.locator('#sound-tracks audio').evaluateAll((audios) => audios.filter((audio) => !(audio as HTMLAudioElement).paused).length)).toBe(0);
    await flipSound(page);
    // Any position above zero will do here, since these elements are new after the reload and have
    // no earlier position to be compared with.
    await expect.poll(() => menuState().then((state) => !state.paused && state.currentTime > 0), { timeout: 10_000 }).toBe(true);
    expect(pageErrors(page)).toEqual([]);
  });
});
