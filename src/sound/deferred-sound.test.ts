/*
 * Checks that sound calls made before the sound code has loaded are checked, kept and later handed
 * to the real service. Each test drives the object from `createDeferredSound` through a loader
 * that only stores what it is asked, then lets the code arrive by hand. The first suite passes in
 * a recorder and compares the calls it receives, order included. The second passes in a real
 * `TrackCatalogue` over a fake media platform and compares what would be heard in the end.
 */
import { describe, expect, it } from 'vitest';
import { strings } from '../l10n/strings';
import type { CueAction } from '../markup/nodes';
import { createDeferredSound, type SoundLoader } from './deferred-sound';
import type { MediaPlatform, MediaPlayer } from './media-player';
import type { PageSound } from './sound-service';
import { TrackCatalogue } from './track-catalogue';

/** The sound service as it arrives, recording what it is asked, in order. */
function recordingSound(said: string[]): PageSound {
  return {
    register: (id, path) => void said.push(`register ${id} ${path}`),
    // A selection without ids is written as `all`, so a stop of the playing tracks reads `stop
    // all`.
    cue: (action, selection) => void said.push(`${action} ${selection.kind === 'ids' ? selection.ids.join(' ') : 'all'}`),
    prepare: (ids) => void said.push(`prepare ${ids.join(' ')}`),
    passageChange: () => void said.push('passage'),
    setEnabled: (on) => void said.push(on ? 'on' : 'off'),
    setShown: (shown) => void said.push(shown ? 'shown' : 'hidden'),
    start: () => void said.push('start'),
  };
}

/** A loader whose code arrives when the test says so. */
function heldLoader() {
  // The length of this list tells how many times the code was asked for. It is not emptied on
  // arrival.
  const asked: ((sound: PageSound) => void)[] = [];
  const loader: SoundLoader = { use: (action) => void asked.push(action) };
  // Runs every stored action with the same service, so a queue handed over by each action would
  // show up as repeated calls.
  return { loader, asked, arrive: (sound: PageSound) => asked.forEach((action) => action(sound)) };
}

describe('sound before its code has arrived', () => {
  // Each refused registration has a single fault: first the id, then the file name. The cue names
  // one known and one unknown track and is refused whole, so no `play tema` reaches the service.
  it('refuses a bad registration and a cue on an unknown id at once, as the service would, keeping nothing of them', () => {
    const { loader, arrive } = heldLoader();
    const sound = createDeferredSound(loader);
    sound.register('tema', 'music/tema.mp3');
    expect(() => sound.register(':mal', 'music/mal.mp3')).toThrow(strings.trackIdRefused(':mal'));
    expect(() => sound.register('sin', 'music/sin')).toThrow(strings.trackFileWithoutExtension('music/sin'));
    expect(() => sound.cue('play', { kind: 'ids', ids: ['tema', 'nadie'] })).toThrow(strings.trackMissing('nadie'));
    sound.cue('stop', { kind: 'playing' });
    sound.start();
    const said: string[] = [];
    arrive(recordingSound(said));
    expect(said).toEqual(['register tema music/tema.mp3', 'stop all', 'start']);
  });

  // The start asks once and the cue after it asks again, which makes two. Both actions run on
  // arrival, yet each call is recorded once, with the late cue still ahead of `start`. From then
  // on a cue goes straight through and the count stays at two.
  it('asks for its code again at each cue while it has not come, and hands over what was asked once', () => {
    const { loader, asked, arrive } = heldLoader();
    const sound = createDeferredSound(loader);
    sound.register('tema', 'music/tema.mp3');
    sound.start();
    sound.cue('play', { kind: 'ids', ids: ['tema'] });
    expect(asked).toHaveLength(2);
    const said: string[] = [];
    arrive(recordingSound(said));
    expect(said).toEqual(['register tema music/tema.mp3', 'play tema', 'start']);
    sound.cue('stop', { kind: 'playing' });
    expect(asked).toHaveLength(2);
    expect(said.at(-1)).toBe('stop all');
  });

  // Visibility is set last here but handed over second, right after the switch. Of the two
  // `prepare` calls only the later one is passed on, and the repeated start neither asks nor
  // starts twice.
  it('asks for its code only at the start, once, and hands over everything in order, the switch and visibility first', () => {
    const { loader, asked, arrive } = heldLoader();
    const sound = createDeferredSound(loader);
    sound.setEnabled(false);
    sound.register('tema', 'music/tema.mp3');
    sound.cue('stop', { kind: 'playing' });
    sound.cue('loopPlay', { kind: 'ids', ids: ['tema'] });
    sound.prepare(['uno']);
    sound.prepare(['tema']);
    sound.setShown(false);
    expect(asked).toHaveLength(0);
    sound.start();
    sound.start();
    expect(asked).toHaveLength(1);
    const said: string[] = [];
    arrive(recordingSound(said));
    expect(said).toEqual(['off', 'hidden', 'register tema music/tema.mp3', 'stop all', 'loopPlay tema', 'prepare tema', 'start']);
    sound.cue('stop', { kind: 'ids', ids: ['tema'] });
    sound.setEnabled(true);
    expect(said.slice(-2)).toEqual(['stop tema', 'on']);
  });
});

/** A platform whose files are all still on their way until the test lands them. */
function slowPlatform() {
  // One flag for all players: landing makes every file available at the same moment.
  let landed = false;
  const players = new Map<string, MediaPlayer & { loop: boolean }>();
  const platform: MediaPlatform = {
    canPlayType: () => true,
    createPlayer(id) {
      const player = {
        paused: true,
        ended: false,
        loop: false,
        // A play before the files land clears `paused` but stays silent, so a pause that comes
        // before landing leaves nothing to hear.
        get sounding() {
          return !this.paused && landed;
        },
        loopForever() {
          this.loop = true;
        },
        play() {
          this.paused = false;
        },
        pause() {
          this.paused = true;
        },
        rewind() {},
        keepReady() {},
        release() {},
      };
      players.set(id, player);
      return player;
    },
    startLoading() {},
    suspend() {},
    resume() {},
  };
  // Names come in the order in which the ids first got a player, and a looping one is marked, so a
  // loop and a single play of the same track do not compare equal.
  const sounding = () => [...players].filter(([, player]) => player.sounding).map(([id, player]) => (player.loop ? `${id} looping` : id));
  return { platform, land: () => void (landed = true), sounding };
}

describe('cues that came before the code, once it is in', () => {
  // Called without names, it addresses whatever is playing, as the bare `stop` in the last case
  // does.
  const cue = (sound: PageSound, action: CueAction, ...names: string[]) => sound.cue(action, names.length > 0 ? { kind: 'ids', ids: names } : { kind: 'playing' });
  it.each<{ name: string; walk: (sound: PageSound) => void; sounding: string[] }>([
    {
      name: 'an effect whose passage was left is never heard; the loop cued since sounds',
      // `puerta` is stopped in its own passage, `luz` is left behind by the next passage change,
      // and `tema` is stopped by name two passages later. Only the loop of `huida` remains.
      walk: (sound) => {
        sound.passageChange();
        cue(sound, 'loopPlay', 'tema');
        sound.passageChange();
        cue(sound, 'play', 'puerta');
        cue(sound, 'stop', 'puerta');
        cue(sound, 'play', 'luz');
        sound.passageChange();
        sound.passageChange();
        cue(sound, 'stop', 'tema');
        cue(sound, 'loopPlay', 'huida');
      },
      sounding: ['huida looping'],
    },
    {
      name: 'the effect of the passage on screen still sounds, and a loop no cue stopped goes on under it',
      // The passage change drops the effect `luz` but not the loop `tema`, which then sounds
      // together with `puerta` from the current passage.
      walk: (sound) => {
        sound.passageChange();
        cue(sound, 'loopPlay', 'tema');
        cue(sound, 'play', 'luz');
        sound.passageChange();
        cue(sound, 'play', 'puerta');
      },
      sounding: ['tema looping', 'puerta'],
    },
    {
      name: 'a stop of every playing track cuts what was asked for before it',
      // The stop cuts both the loop from the earlier passage and `luz` from this one; `puerta`,
      // cued after it, is untouched.
      walk: (sound) => {
        sound.passageChange();
        cue(sound, 'loopPlay', 'tema');
        sound.passageChange();
        cue(sound, 'play', 'luz');
        cue(sound, 'stop');
        cue(sound, 'play', 'puerta');
      },
      sounding: ['puerta'],
    },
  ])('$name', ({ walk, sounding }) => {
    const { loader, arrive } = heldLoader();
    const sound = createDeferredSound(loader);
    // Registered before the walk, since a cue on an unknown id throws at once.
    for (const id of ['tema', 'puerta', 'luz', 'huida']) sound.register(id, `music/${id}.mp3`);
    walk(sound);
    sound.start();
    const { platform, land, sounding: heard } = slowPlatform();
    // The real service gets the whole backlog while no file has landed, so what is heard
    // afterwards depends only on which players the hand-over left playing.
    arrive(new TrackCatalogue(platform));
    land();
    expect(heard()).toEqual(sounding);
  });
});
