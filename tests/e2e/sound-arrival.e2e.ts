/*
 * Drives a real browser through the story and checks which tracks sound, are cut or stay silent
 * when a music file, or the sound code itself, arrives late. The held files are blocked before the
 * page loads and released by name between taps. A wait for the files to settle then comes before
 * the checks, because silence proves nothing while a file is still on its way. The last group
 * instead lets the files in and has the browser refuse playback until the first tap.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { installPausedClock, pageErrors, shownPassage, tap, useBrowser, useBrowserWithoutAutoplay } from './harness';
import { holdFiles, type HeldFiles } from './held-routes';
import { expectSound, openSoundStory, SOUND_PROBE, trackStates, waitForFilesSettled, waitForTracks, waitUntilPlaying, type SoundExpectation } from './sound-observe';

// What sounds must follow the taps however fast each file arrives: here the test holds each file
// back and lets it through at a set step of the reader's path.
useBrowser();

const music = (id: string) => `**/music/${id}.mp3`;

/** Opens the story with the probe in place, holding back the files named until the test releases them. */
async function openHolding(patterns: Record<string, string>): Promise<{ page: Page; files: HeldFiles }> {
  // The callback fills this in while the story opens, so the assertion on return relies on
  // `openSoundStory` having awaited it. Holding later would let the page fetch the files first.
  let files: HeldFiles | undefined;
  const { page } = await openSoundStory({ beforeLoad: async (opened) => void (files = await holdFiles(opened, patterns)) });
  return { page, files: files! };
}

/**
 * Must start from the main menu passage. The names go to the Play buttons by their order on the
 * page, so a button added before them would shift every name. `all()` does not wait for matches,
 * so Créditos must already be shown.
 */
async function creditsButtons(page: Page) {
  await tap(page, 'Sobre Velaruna');
  await tap(page, 'Créditos');
  const [menu, oscuro, killers] = await page.locator('#passage-area').getByRole('button', { name: /^Play / }).all();
  return { menu, oscuro, killers };
}

describe('the previews of Créditos, whenever their files arrive', () => {
  it.each(['before the cue', 'between the cue and its stop', 'after the stop'] as const)(
    'a killers preview cut by the menu preview stays cut, its file arriving %s',
    async (arrival) => {
      const { page, files } = await openHolding({ killers: music('killers') });
      await waitUntilPlaying(page, ['menu']);
      const play = await creditsButtons(page);
      if (arrival === 'before the cue') {
        // Settling before the click is what separates this case from the next one, where the file
        // is released only after the cue.
        await files.release('killers');
        await waitForFilesSettled(page, ['killers']);
      }
      await play.killers.click();
      if (arrival === 'between the cue and its stop') await files.release('killers');
      // With the file still held there is nothing to hear yet, so the last case skips this. In the
      // others it makes sure killers really sounds before the menu preview cuts it.
      if (arrival !== 'after the stop') await expectSound(page, { once: ['killers'], cut: ['menu'] }, 'third Play');
      await play.menu.click();
      if (arrival === 'after the stop') await files.release('killers');
      await waitForFilesSettled(page, ['killers']);
      await expectSound(page, { looping: ['menu'], cut: ['killers'] }, 'first Play');
      // Only this case can ask for a track that never played; in the other two killers was heard
      // before the cut.
      if (arrival === 'after the stop') expect((await trackStates(page)).killers.played, 'killers never heard').toBe(false);
      expect(pageErrors(page)).toEqual([]);
    },
  );

  it.each(['between the cue and its stop', 'after the stop'] as const)(
    'the menu theme cued at Menú stays cut by the oscuro preview, its file arriving %s',
    async (arrival) => {
      const { page, files } = await openHolding({ menu: music('menu') });
      // The reader walks to Créditos with the menu file still held, so the cue made on Menú is
      // pending when its passage is left. It still counts: released here, the theme starts on
      // Créditos.
      const play = await creditsButtons(page);
      if (arrival === 'between the cue and its stop') {
        await files.release('menu');
        await waitUntilPlaying(page, ['menu']);
      }
      await play.oscuro.click();
      if (arrival === 'after the stop') await files.release('menu');
      await waitForFilesSettled(page, ['menu']);
      await expectSound(page, { once: ['oscuro'], cut: ['menu'] }, 'second Play');
      if (arrival === 'after the stop') expect((await trackStates(page)).menu.played, 'menu never heard').toBe(false);
      expect(pageErrors(page)).toEqual([]);
    },
  );

  it('drops a preview whose file arrives after the reader left Créditos, and plays it when its file is in at the next tap', async () => {
    const { page, files } = await openHolding({ oscuro: music('oscuro') });
    await waitUntilPlaying(page, ['menu']);
    await (await creditsButtons(page)).oscuro.click();
    await tap(page, 'Volver');
    expect(await shownPassage(page)).toBe('Sobre Velaruna');
    await files.release('oscuro');
    await waitForFilesSettled(page, ['oscuro']);
    await expectSound(page, { cut: ['menu', 'oscuro'] }, 'Sobre Velaruna, the preview left before it could sound');
    expect((await trackStates(page)).oscuro.played).toBe(false);
    await tap(page, 'Créditos');
    // `creditsButtons` would begin by tapping Sobre Velaruna, which is already on screen, so the
    // button is found directly. The index counts from zero: 1 is the second Play, oscuro.
    await page.locator('#passage-area').getByRole('button', { name: /^Play / }).nth(1).click();
    await expectSound(page, { once: ['oscuro'], cut: ['menu'] }, 'second Play again');
  });
});

describe('cues made before the sound code arrives', () => {
  const road = ['Comenzar historia', 'Abres los ojos', 'La puerta se abre', 'Siguiente', 'Negar con la cabeza', 'Ves a alguien', 'Siguiente', 'Quedarte', 'Siguiente'];
  const cued = ['menu', 'oscuro', 'puerta_hierro', 'luz_encender', 'killers', 'disparo'];

  // `at` is the number of taps already made when the code is released: 4 means the labels at
  // indexes 0 to 3 have been tapped, the last being the first Siguiente.
  it.each<{ arrival: string; at: number; first: SoundExpectation; neverHeard: string[] }>([
    { arrival: 'before the first tap', at: 0, first: { looping: ['menu'] }, neverHeard: [] },
    // The light, cued at the tap on Siguiente, still sounds late: its passage is on screen.
    { arrival: 'on La puerta se abre, its Siguiente tapped', at: 4, first: { looping: ['oscuro'], once: ['luz_encender'], cut: ['menu', 'puerta_hierro'] }, neverHeard: ['menu', 'puerta_hierro'] },
    { arrival: 'at Disparo, after every tap', at: road.length, first: { once: ['disparo'] }, neverHeard: cued.filter((id) => id !== 'disparo') },
  ])('sounds only what the passages shown say, in reading order, the code arriving $arrival', async ({ at, first, neverHeard }) => {
    const { page, files } = await openHolding({ code: '**/assets/media-sound*' });
    // The extra `null` gives a tenth turn after the nine labels, so `at: road.length` (9) is
    // reached and the code released with no tap following.
    for (const [index, label] of [...road, null].entries()) {
      if (index === at) {
        await files.release('code');
        // The reader hears what the passage on screen asks for before tapping on.
        await expectSound(page, first, 'the sound code in');
      }
      if (label !== null) await tap(page, label);
    }
    expect(await shownPassage(page)).toBe('Disparo');
    await waitForFilesSettled(page, cued);
    // The same ending is expected whenever the code came. `cut` also fits a track that never
    // sounded, as killers in the last case, so `neverHeard` is checked separately.
    await expectSound(page, { once: ['disparo'], cut: ['killers'], ringing: ['luz_encender'] }, 'Disparo');
    const states = await trackStates(page);
    expect(neverHeard.filter((id) => states[id].played), 'tracks heard though left or stopped before their sound').toEqual([]);
    expect(pageErrors(page)).toEqual([]);
  });
});

describe('a play the browser holds until the reader first taps', () => {
  const newContext = useBrowserWithoutAutoplay();

  /** Opens the story whose first passage asks for a loop and an effect, their plays held by the browser. */
  async function openHeld(): Promise<Page> {
    const context = await newContext();
    const page = await context.newPage();
    await context.addInitScript(SOUND_PROBE);
    await installPausedClock(page);
    // The cues' plays are refused before anything of the test runs in the page (the browser counts
    // a script the test runs there as the reader's input): they are made before the first file is asked for.
    const firstFile = page.waitForResponse((response) => response.url().includes('/music/'));
    // The response wait is set up before navigating, since a file answered during the load would
    // otherwise be missed.
    await page.goto(`${inject('baseUrl')}sound-held/`);
    await firstFile;
    await waitForFilesSettled(page, ['tema', 'golpe']);
    // Confirms the premise of both tests: one audio context, still suspended. Were it running,
    // they would no longer be about held plays.
    expect(await page.evaluate(() => (window as unknown as { audioContextStates: () => string[] }).audioContextStates())).toEqual(['suspended']);
    return page;
  }

  it('lets out at the first tap the loop asked for, but not the effect of the passage that tap leaves', async () => {
    const page = await openHeld();
    await tap(page, 'Segundo');
    expect(await shownPassage(page)).toBe('Segundo');
    await waitUntilPlaying(page, ['tema']);
    await expectSound(page, { looping: ['tema'], cut: ['golpe'] }, 'Segundo');
    expect((await trackStates(page)).golpe.heard).toBe(false);
  });

  it('is cancelled by a stop of every playing track, so the first tap starts nothing the story stopped', async () => {
    const page = await openHeld();
    // The timed step that stops every track.
    await page.clock.runFor(1000);
    // The text shows that the timed step has run, so the tap below comes after the stop and not
    // before it.
    await expect.poll(() => page.locator('#passage-area').innerText()).toContain('Silencio.');
    await tap(page, 'Segundo');
    expect(await shownPassage(page)).toBe('Segundo');
    // A track still decoding could start later, so `played` is read only once neither track has
    // decoding left.
    const states = await waitForTracks(page, (now) => !now.tema.decoding && !now.golpe.decoding, 'nothing decoding');
    expect({ tema: states.tema.played, golpe: states.golpe.played }).toEqual({ tema: false, golpe: false });
    expect(pageErrors(page)).toEqual([]);
  });
});
