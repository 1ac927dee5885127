/*
 * Follows the real story's sound from the main menu through the music previews, with no file held
 * back. Each test taps its way to a passage and compares what loops, plays once or has been cut.
 * Restarts are told from continued play by the count of starts together with the position a start
 * began from. Looping belongs to the track and not to the button, so the same preview can loop or
 * play once depending on the passages read before it.
 */
import { describe, expect, it } from 'vitest';
import { pageErrors, shownPassage, tap, useBrowser } from './harness';
import { settleCopy } from './page-state';
import { expectSound, openSoundStory, trackStates, waitForTracks, waitUntilPlaying } from './sound-observe';

useBrowser();

/**
 * The order matters: apart from menu, which moves to the front, the files are expected to be
 * requested in exactly this sequence. A track added to the story or moved in it has to change here
 * too.
 */
const TRACKS = ['golpe', 'menu', 'oscuro', 'disparo', 'escupitajo', 'golpe_cara', 'patear_puerta', 'killers', 'puerta_hierro', 'luz_encender', 'cuerpo_caido', 'bosque', 'cuerpo_caido_tierra'];

describe('sound of the main menu', () => {
  it('registers the thirteen tracks, asking for each file whole, the cued menu theme first, and starts it looping from its beginning', async () => {
    const requests: { path: string; range: string | undefined }[] = [];
    const { page } = await openSoundStory({
      onRequest: (request) => {
        const path = new URL(request.url()).pathname;
        // Cutting the path at `music/` drops whatever base path the story is served under. The
        // range header is kept to show that no request asks for part of a file.
        if (path.includes('/music/')) requests.push({ path: path.slice(path.indexOf('music/')), range: request.headers().range });
      },
    });
    await expectSound(page, { looping: ['menu'] }, 'first Menú');
    // The requests are compared only once all thirteen tracks have a state; earlier, the list
    // could still be growing.
    await waitForTracks(page, (states) => Object.keys(states).length === TRACKS.length, 'every file asked for');
    // golpe comes first in the list but is not cued, so the expected order is menu, golpe, oscuro,
    // disparo and so on. Comparing whole arrays also catches a file requested twice.
    const inOrder = ['menu', ...TRACKS.filter((id) => id !== 'menu')];
    expect(requests).toEqual(inOrder.map((id) => ({ path: `music/${id}.mp3`, range: undefined })));
    expect((await trackStates(page)).menu.startedFrom).toBe(0);
    // golpe and cuerpo_caido are loaded though never heard, and never decoded.
    const unheard = await waitForTracks(page, (states) => states.golpe.fetched && states.cuerpo_caido.fetched, 'the unheard tracks loaded');
    expect([unheard.golpe.readyState, unheard.cuerpo_caido.readyState]).toEqual([0, 0]);
    expect(pageErrors(page)).toEqual([]);
  });

  it('rewinds and restarts menu when Menú is shown again while it plays', async () => {
    const { page } = await openSoundStory();
    await waitForTracks(page, (states) => states.menu.currentTime > 1, 'a second of menu');
    await tap(page, 'Sobre Velaruna');
    // Read after leaving Menú and just before returning, so a higher count can only come from the
    // return.
    const before = (await trackStates(page)).menu.starts;
    await tap(page, 'Volver');
    expect(await shownPassage(page)).toBe('Menú');
    // Its stop rewinds the theme, and its play starts it anew from the beginning.
    const after = await waitForTracks(page, (states) => states.menu.starts > before, 'menu started anew');
    expect(after.menu.startedFrom).toBe(0);
    await expectSound(page, { looping: ['menu'] }, 'Menú again');
  });

  it('stops menu at Comenzar historia and leaves it stopped', async () => {
    const { page } = await openSoundStory();
    await waitUntilPlaying(page, ['menu']);
    await tap(page, 'Comenzar historia');
    await expectSound(page, { cut: ['menu'] }, 'Comenzar historia');
    // Being cut leaves the loop flag set. This is why a track looped by the story still loops when
    // a preview plays it later.
    expect((await trackStates(page)).menu.loop).toBe(true);
  });
});

describe('the music previews of Créditos', () => {
  async function toCredits() {
    const reader = await openSoundStory();
    await tap(reader.page, 'Sobre Velaruna');
    await tap(reader.page, 'Créditos');
    return reader;
  }

  it('cuts what plays at each Play and starts its own track from the beginning, menu looping, the others once', async () => {
    const { page } = await toCredits();
    // The buttons are found by their full names, which ties each piece to its track: Huida, for
    // example, is the one that plays killers.
    const [playMenu, playOscuro, playKillers] = ['Velaruna (tema del menú)', 'La habitación sin luz', 'Huida'].map((piece) =>
      page.locator('#passage-area').getByRole('button', { name: `Play ${piece}`, exact: true }),
    );
    await expectSound(page, { looping: ['menu'] }, 'Créditos, menu from Menú playing on');

    await playOscuro.click();
    await expectSound(page, { once: ['oscuro'], cut: ['menu'] }, 'second Play');
    // Makes sure oscuro is sounding, so that the next click cuts a playing track and not a pending
    // one.
    await waitUntilPlaying(page, ['oscuro']);

    await playKillers.click();
    await expectSound(page, { once: ['killers'], cut: ['oscuro'] }, 'third Play');
    await waitForTracks(page, (states) => states.killers.currentTime > 0.5, 'half a second of killers');
    // A second Play of the same track leaves it playing either way, so only a higher start count
    // shows that it began anew, and `startedFrom` 0 that it did so from the beginning.
    const before = (await trackStates(page)).killers.starts;
    await playKillers.click();
    const again = await waitForTracks(page, (states) => states.killers.starts > before, 'killers started anew');
    expect(again.killers.startedFrom).toBe(0);
    await expectSound(page, { once: ['killers'] }, 'third Play again');

    await playMenu.click();
    await expectSound(page, { looping: ['menu'], cut: ['killers'] }, 'first Play');
  });

  it('leaves a preview playing through Sobre Velaruna, until Menú cuts it', async () => {
    const { page } = await toCredits();
    await page.locator('#passage-area').getByRole('button', { name: 'Play La habitación sin luz', exact: true }).click();
    // A preview that has begun plays on; one whose passage is left before it could sound is dropped.
    await waitUntilPlaying(page, ['oscuro']);
    await tap(page, 'Volver');
    expect(await shownPassage(page)).toBe('Sobre Velaruna');
    await expectSound(page, { once: ['oscuro'], cut: ['menu'] }, 'Sobre Velaruna after a preview');
    await tap(page, 'Volver');
    await expectSound(page, { looping: ['menu'], cut: ['oscuro'] }, 'back on Menú');
  });

  it('loops the oscuro and killers previews once their loop cues have run, and plays them once again after a restart', async () => {
    const { page } = await openSoundStory();
    // This path passes the cues that set oscuro and killers looping; stopping short of Ves a
    // alguien would leave killers playing once.
    for (const label of ['Comenzar historia', 'Abres los ojos', 'La puerta se abre', 'Siguiente', 'Negar con la cabeza', 'Ves a alguien', 'Siguiente', 'Quedarte', 'Siguiente']) {
      await tap(page, label);
    }
    expect(await shownPassage(page)).toBe('Disparo');
    // Moves the page's clock on by twelve seconds, firing the timers due in that span, before Menú
    // is tapped.
    await page.clock.runFor(12_000);
    await tap(page, 'Menú');
    const previews = async () => {
      await tap(page, 'Sobre Velaruna');
      await tap(page, 'Créditos');
      return page.locator('#passage-area').getByRole('button', { name: /^Play / }).all();
    };

    // The leading comma skips the menu button. The two previews now loop although their buttons
    // are the same ones that play once in a fresh session.
    const [, playOscuro, playKillers] = await previews();
    await playOscuro.click();
    await expectSound(page, { looping: ['oscuro'] }, 'oscuro preview after Abres los ojos');
    await playKillers.click();
    await expectSound(page, { looping: ['killers'], cut: ['oscuro'] }, 'killers preview after Ves a alguien');

    // A restart reloads the page, having discarded the session's history; sound starts afresh.
    await settleCopy(page);
    // Session storage survives a reload, so it has to be emptied first, and only after
    // `settleCopy`, or the old history could still be there when the page opens again.
    await page.evaluate(() => sessionStorage.clear());
    await page.reload();
    expect(await shownPassage(page)).toBe('Menú');
    // As for a reader who hears the menu theme before opening the previews; previews tapped before
    // the files are in are the cases of sound-arrival.e2e.ts.
    await waitUntilPlaying(page, ['menu']);
    // The buttons are looked up again on the reloaded page. Both previews are back to playing
    // once, which shows that the loop flags did not outlive the restart.
    const [playMenu, playOscuroAgain, playKillersAgain] = await previews();
    await playOscuroAgain.click();
    await expectSound(page, { once: ['oscuro'], cut: ['menu'] }, 'oscuro preview after the restart');
    await playKillersAgain.click();
    await expectSound(page, { once: ['killers'], cut: ['oscuro'] }, 'killers preview after the restart');
    await playMenu.click();
    await expectSound(page, { looping: ['menu'], cut: ['killers'] }, 'menu preview after the restart');
    expect(pageErrors(page)).toEqual([]);
  });
});
