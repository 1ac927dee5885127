/*
 * Plays the story's prologue in a browser along two roads of choices and checks, after each step,
 * which tracks sound and which were cut. Each road is a table of steps paired with expected sound;
 * `walk` performs a step, then hands its expectation to `expectSound`, which reads the probe
 * installed by `openSoundStory`. The steps share one page, so every row starts from the sound the
 * earlier rows left and their order matters.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pageErrors, shownPassage, tap, useBrowser } from './harness';
import { expectSound, openSoundStory, trackStates, waitForTracks, waitUntilPlaying, type SoundExpectation } from './sound-observe';

useBrowser();

/** A reader's step: a tap on a label (leading to a passage, or revealing text in place), or time passing. */
type Step = { tap: string; passage: string } | { wait: number };

/** Takes each step and checks what sounds afterwards. */
async function walk(page: Page, road: [Step, SoundExpectation][]): Promise<void> {
  // An expectation names all that may sound, not just what changed: a started track missing from
  // `looping`, `once` and `ringing` fails the step.
  for (const [step, sound] of road) {
    const name = 'tap' in step ? `"${step.tap}" → ${step.passage}` : `${step.wait} ms later`;
    if ('tap' in step) {
      await tap(page, step.tap);
      // Checked before the sound, so a tap that leads astray fails here at once instead of as a
      // long wait for tracks. For a tap that reveals text in place, the passage is the one already
      // shown.
      expect(await shownPassage(page), name).toBe(step.passage);
    } else {
      // This moves the page's test clock, while audio keeps to the real one. After `{ wait: 12_000
      // }` a two-second effect may therefore still be sounding, and `once` accepts it either
      // started or ended.
      await page.clock.runFor(step.wait);
    }
    await expectSound(page, sound, name);
  }
}

/**
 * Both roads begin with these rows, which need the menu theme already playing.
 */
const toTheDoor: [Step, SoundExpectation][] = [
  [{ tap: 'Comenzar historia', passage: 'Comenzar historia' }, { cut: ['menu'] }],
  [{ tap: 'Abres los ojos', passage: 'Abres los ojos' }, { looping: ['oscuro'] }],
  [{ tap: 'La puerta se abre', passage: 'La puerta se abre' }, { looping: ['oscuro'], once: ['puerta_hierro'] }],
  [{ tap: 'Siguiente', passage: 'La puerta se abre' }, { looping: ['oscuro'], once: ['luz_encender'], cut: ['puerta_hierro'] }],
];

/** Tracks the story registers but never cues. */
async function expectUnheardNeverPlayed(page: Page): Promise<void> {
  const states = await trackStates(page);
  // `played` stays true once set, so one look at the end of a road covers all of it. Both files
  // must have been requested by then: a track without a state would throw here.
  expect(states.golpe.played || states.cuerpo_caido.played).toBe(false);
}

describe('what sounds along the prologue', () => {
  it('on the road of the death ending, from the menu theme to the gunshot and back to the menu', async () => {
    const { page } = await openSoundStory();
    // A track that never started also stands paused at zero, so the first row's `cut` proves a
    // stop only because the theme was seen playing here.
    await expectSound(page, { looping: ['menu'] }, 'Menú');
    await walk(page, [
      ...toTheDoor,
      [{ tap: 'Escupirle en la cara', passage: 'Escupir' }, { looping: ['oscuro'], once: ['escupitajo'], cut: ['luz_encender'] }],
      [{ tap: 'Te golpea', passage: 'Escupir' }, { looping: ['oscuro'], once: ['golpe_cara'], cut: ['escupitajo'] }],
      [{ tap: 'Ves a alguien', passage: 'Ves a alguien' }, { looping: ['oscuro'], ringing: ['golpe_cara'] }],
      [{ tap: 'Siguiente', passage: 'Ves a alguien' }, { looping: ['killers'], cut: ['oscuro'], ringing: ['golpe_cara'] }],
      [{ tap: 'Quedarte', passage: 'Quedarte' }, { looping: ['killers'], ringing: ['golpe_cara'] }],
      [{ tap: 'Siguiente', passage: 'Disparo' }, { once: ['disparo'], cut: ['killers'], ringing: ['golpe_cara'] }],
      [{ wait: 12_000 }, { once: ['disparo'], ringing: ['golpe_cara'] }],
    ]);
    // The gunshot (two seconds) still rings when "Menú" cuts it.
    await waitUntilPlaying(page, ['disparo']);
    // The theme's first start was also from 0, so `startedFrom` alone can't show a new start; the
    // count must grow too, as from 1 to 2.
    const startsBefore = (await trackStates(page)).menu.starts;
    await walk(page, [[{ tap: 'Menú', passage: 'Menú' }, { looping: ['menu'], cut: ['disparo'] }]]);
    const menu = (await trackStates(page)).menu;
    expect({ startedFrom: menu.startedFrom, startedAgain: menu.starts > startsBefore }).toEqual({ startedFrom: 0, startedAgain: true });
    await expectUnheardNeverPlayed(page);
    expect(pageErrors(page)).toEqual([]);
  });

  it('on the road to the first chapter, through the flight, the forest and sleep', async () => {
    const { page } = await openSoundStory();
    // The reader hears the menu theme before the first tap, as on the other road.
    await expectSound(page, { looping: ['menu'] }, 'Menú');
    await walk(page, [
      ...toTheDoor,
      [{ tap: 'Negar con la cabeza', passage: 'Negar' }, { looping: ['oscuro'], ringing: ['luz_encender'] }],
    ]);
    // Nothing cuts the light on this road: it plays to its end.
    await waitForTracks(page, (states) => states.luz_encender.ended, 'luz_encender played to its end');
    // These rows no longer list `luz_encender` as ringing, so they can begin only after it has
    // ended. The empty expectation after `{ wait: 40_000 }` demands silence: no track may be
    // started.
    await walk(page, [
      [{ tap: 'Ves a alguien', passage: 'Ves a alguien' }, { looping: ['oscuro'] }],
      [{ tap: 'Siguiente', passage: 'Ves a alguien' }, { looping: ['killers'], cut: ['oscuro'] }],
      [{ tap: 'Salir corriendo', passage: 'Salir corriendo' }, { looping: ['killers'] }],
      [{ tap: 'Cruzas', passage: 'Cruzas' }, { looping: ['killers'], once: ['patear_puerta'] }],
      [{ tap: 'Corres por diez minutos', passage: 'Corres 10' }, { looping: ['killers'], cut: ['patear_puerta'] }],
      [{ tap: 'Te tropiezas', passage: 'Te tropiezas' }, { looping: ['killers'] }],
      [{ tap: 'En tu mente', passage: 'En tu mente' }, { cut: ['killers'] }],
      [{ wait: 40_000 }, {}],
      [{ tap: 'Abrir los ojos', passage: 'Abrir los ojos' }, { looping: ['bosque'] }],
      [{ tap: 'Caminas adolorido', passage: 'Caminas adolorido' }, { looping: ['bosque'] }],
      [{ tap: 'Unos minutos más tarde', passage: 'Más tarde' }, { looping: ['bosque'] }],
      [{ tap: 'Duermes de nuevo', passage: 'Duermes de nuevo' }, { once: ['cuerpo_caido_tierra'], cut: ['bosque'] }],
      [{ wait: 18_000 }, { once: ['cuerpo_caido_tierra'] }],
      [{ tap: 'Fin prólogo', passage: 'Capítulo 1' }, { cut: ['cuerpo_caido_tierra'] }],
    ]);
    await expectUnheardNeverPlayed(page);
    expect(pageErrors(page)).toEqual([]);
  });
});
