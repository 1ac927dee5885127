/*
 * Checks cues in unusual conditions: unknown ids, repeated plays, missing or late files, refused
 * fetches and refused track names. The tests open small stories built for this, tap to a passage
 * that makes the cue, and compare the recorded track states with what should be heard. Where the
 * page falls back to media elements, the audio element itself is read instead. Checks for silence
 * come after a wait for the file to fail or settle, so that they cannot pass too early.
 */
import { describe, expect, it } from 'vitest';
import { openStory, pageErrors, shownPassage, shownText, tap, useBrowser } from './harness';
import { expectSound, openSoundStory, REFUSE_SOUND_FETCHES, trackStates, waitForFilesSettled, waitForTracks, waitUntilPlaying } from './sound-observe';

useBrowser();

const STORY = 'sound-cues';

describe('cues at their edges', () => {
  it('stands an error mark for each cue naming an unknown id, and does nothing to the known ids beside it', async () => {
    const { page } = await openSoundStory({ story: STORY });
    await waitUntilPlaying(page, ['tema']);
    await tap(page, 'Roto');
    const marks = page.locator('#passage-area .error-mark');
    expect((await marks.allInnerTexts()).map((text) => text.trim())).toEqual([
      'Error: stop: track "nadie" does not exist',
      'Error: play: track "nadie" does not exist',
    ]);
    // The mark's title holds the cue as written. It names `tema` beside the unknown id, yet `tema`
    // must still loop below: one bad id keeps the whole stop from acting.
    expect(await marks.first().getAttribute('title')).toBe('{stop tema nadie}');
    expect(await shownText(page)).toContain('Antes.');
    await expectSound(page, { looping: ['tema'] }, 'after the failed cues');
  });

  it('leaves a playing track undisturbed when it is played again', async () => {
    const { page } = await openSoundStory({ story: STORY });
    // Half a second in, a restart would show: the position would fall back towards 0 and fail the
    // comparison below.
    const before = (await waitForTracks(page, (states) => states.tema.currentTime > 0.5, 'half a second of tema')).tema;
    await tap(page, 'Otra vez');
    // Neither started over nor stopped: still playing, looping, from the same start, and further on.
    const after = (await trackStates(page)).tema;
    expect(after).toMatchObject({ playing: true, loop: true, startedFrom: before.startedFrom });
    expect(after.currentTime).toBeGreaterThan(before.currentTime);
  });

  it('keeps a missing file silent, shows nothing of it and lets the story go on', async () => {
    const { page } = await openSoundStory({ story: STORY });
    await tap(page, 'Falta');
    // The failure has to be recorded first; an error mark could otherwise still appear after the
    // count of 0 was taken.
    await waitForTracks(page, (states) => states.falta.failed, 'the missing file failed');
    expect(await page.locator('#passage-area .error-mark').count()).toBe(0);
    expect(await shownText(page)).toBe('Sigue la historia. Después');
    await tap(page, 'Después');
    expect(await shownPassage(page)).toBe('Después');
    expect((await trackStates(page)).falta.playing).toBe(false);
    expect(pageErrors(page)).toEqual([]);
  });

  it('stops a track still waiting for its data at a stop of every playing track: silent when the data comes, played at the next cue', async () => {
    const { page } = await openSoundStory({ story: STORY });
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // route handler first waits on `held`.
    const held = new Promise<void>((done) => (release = done));
    // The story has already loaded once by now, so this route only holds the file for the reload
    // that follows.
    await page.route('**/music/killers.mp3', async (route) => {
      await held;
      await route.fulfill({ path: 'public/music/killers.mp3', contentType: 'audio/mpeg' });
    });
    // Start again with the file held back: the page's load completes without it.
    await page.reload({ waitUntil: 'load' });
    await page.locator('#passage-area > .passage[data-passage="Inicio"]').waitFor();
    await waitUntilPlaying(page, ['tema']);

    await tap(page, 'Lento');
    await tap(page, 'Parar todo');
    const states = await trackStates(page);
    expect(states.tema).toMatchObject({ paused: true, currentTime: 0 });
    // `readyState` 0 shows that the stop met a cue with no data yet, which is the case under test.
    expect(states.lento).toMatchObject({ played: false, playing: false, readyState: 0 });

    release();
    await waitForFilesSettled(page, ['lento']);
    await expectSound(page, { cut: ['tema', 'lento'] }, 'the late data arrived');
    expect((await trackStates(page)).lento.played).toBe(false);
    await tap(page, 'Lento');
    await expectSound(page, { once: ['lento'] }, 'Lento again, its data in');
  });

  it('plays on media elements where the page may not fetch its own files', async () => {
    const { page } = await openStory({ story: STORY, initScript: REFUSE_SOUND_FETCHES });
    const tema = page.locator('#sound-tracks audio[data-track="tema"]');
    // Both conditions are polled together because an element can be unpaused before its position
    // has moved from 0.
    await expect.poll(() => tema.evaluate((audio: HTMLAudioElement) => ({ loop: audio.loop, sounding: !audio.paused && audio.currentTime > 0 })), { timeout: 10_000 })
      .toEqual({ loop: true, sounding: true });
    await tap(page, 'Parar todo');
    expect(await tema.evaluate((audio: HTMLAudioElement) => ({ paused: audio.paused, currentTime: audio.currentTime }))).toEqual({ paused: true, currentTime: 0 });
    expect(pageErrors(page)).toEqual([]);
  });

  it('reports refused registrations once, naming StoryInit, and registers the rest', async () => {
    const { page } = await openSoundStory({ story: 'sound-refused' });
    const alerts = page.locator('#alerts > .alert-error .alert-text');
    // Comparing the whole list also proves the refusal is reported once: a second alert would make
    // the arrays differ.
    expect(await alerts.allInnerTexts()).toEqual([
      'Error en StoryInit: track: el nombre de pista «:mal» no puede empezar por dos puntos ni llevar espacios.',
    ]);
    await expectSound(page, { looping: ['tema'] }, 'Inicio');
    // the cued track's file is asked for first
    expect(Object.keys(await waitForTracks(page, (states) => 'antes' in states, 'both files asked for'))).toEqual(['tema', 'antes']);
  });
});
