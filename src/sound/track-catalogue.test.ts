/*
 * Exercises TrackCatalogue, the real class, against fake players and a fake platform that only
 * record what they are told. makeCatalogue wires them together and hands back the logs; a test
 * registers tracks, sends cues or flips a switch, then reads each fake's flags and call order. No
 * audio, network or timer is involved, so every step is synchronous and a file "arrives" when a
 * test sets fileIn. The tests go from registration to cues, passage changes, readiness, the
 * reader's switch and finally the calls handed straight to the platform.
 */
import { describe, expect, it } from 'vitest';
import { strings } from '../l10n/strings';
import type { CueAction, TrackSelection } from '../markup/nodes';
import type { MediaPlatform, MediaPlayer } from './media-player';
import { TrackCatalogue } from './track-catalogue';

/** A player that behaves like a media element, its file arriving when the test says so. */
class FakePlayer implements MediaPlayer {
  paused = true;
  ended = false;
  /**
   * True from the start, so a test about a late file must set it to false before the cue or
   * passage change it examines.
   */
  fileIn = true;
  loop = false;
  position = 0;
  released = false;
  ready = false;
  /**
   * Holds loop, play, pause and rewind in call order. Readiness and release have flags of their
   * own, so they never disturb a comparison of the whole list.
   */
  readonly calls: string[] = [];

  constructor(readonly url: string) {}

  /** A play sounds once the file is in. */
  get sounding() {
    return !this.paused && !this.ended && this.fileIn;
  }

  loopForever() {
    this.calls.push('loop');
    this.loop = true;
  }
  play() {
    this.calls.push('play');
    this.paused = false;
  }
  pause() {
    this.calls.push('pause');
    this.paused = true;
  }
  /**
   * Clears `ended` as well as the position. play() leaves `ended` alone, so an ended track that
   * was played without a rewind would be unpaused here and still not sound.
   */
  rewind() {
    this.calls.push('rewind');
    this.position = 0;
    this.ended = false;
  }
  keepReady(ready: boolean) {
    this.ready = ready;
  }
  release() {
    this.released = true;
  }
  /** Plays on to the end of the file: a looping track starts over, any other ends. */
  reachEnd() {
    if (this.loop) this.position = 0;
    else [this.ended, this.paused] = [true, true];
  }
}

/**
 * The answers of canPlayType are exact string matches, so the codecs part belongs to the default
 * entry: a plain audio/mpeg would not match it and each mp3 track would be registered without a
 * player.
 */
function makeCatalogue(playable = ['audio/mpeg; codecs="mp3"']) {
  const players = new Map<string, FakePlayer>();
  const typeQuestions: string[] = [];
  const platformCalls: string[] = [];
  const platform: MediaPlatform = {
    startLoading: () => void platformCalls.push('start loading'),
    suspend: () => void platformCalls.push('suspend'),
    resume: () => void platformCalls.push('resume'),
    canPlayType(mediaType) {
      // Logged before the answer, so questions answered with no are counted too.
      typeQuestions.push(mediaType);
      return playable.includes(mediaType);
    },
    createPlayer(id, url) {
      const player = new FakePlayer(url);
      // A second registration of an id overwrites the entry, so a test that still needs the
      // earlier player has to fetch it beforehand.
      players.set(id, player);
      return player;
    },
  };
  const catalogue = new TrackCatalogue(platform);
  // Gives undefined for a track registered silent, since no player was created for it; tests of
  // silent tracks look at the size of `players` instead.
  const player = (id: string) => players.get(id)!;
  /** Registers the ids with mp3 files and starts those listed as playing. */
  const withTracks = (ids: string[], playing: string[] = []) => {
    for (const id of ids) catalogue.register(id, `music/${id}.mp3`);
    // Sets the field rather than calling play(), which keeps `calls` empty, so later checks see
    // only what the catalogue did.
    for (const id of playing) player(id).paused = false;
  };
  return { catalogue, players, player, typeQuestions, withTracks, platformCalls };
}

const ids = (...names: string[]): TrackSelection => ({ kind: 'ids', ids: names });
const everyPlaying: TrackSelection = { kind: 'playing' };

describe('registering a track', () => {
  // The rule covers a leading colon and any white space left inside after trimming, a tab
  // included. %j prints the id as JSON, which makes the tab visible in the test's name.
  it.each([':menu', 'dos palabras', 'tab\tulada', ':'])('refuses the id %j and registers nothing for it', (id) => {
    const { catalogue, players } = makeCatalogue();
    expect(() => catalogue.register(id, 'music/menu.mp3')).toThrow(strings.trackIdRefused(id.trim()));
    expect(players.size).toBe(0);
    // A cue on the same id must report it as missing, which shows that the refusal came before
    // anything was stored.
    expect(() => catalogue.cue('play', ids(id))).toThrow(strings.trackMissing(id));
  });

  // Three ways to lack an extension: no dot at all, a dot only in the folder name, and a dot with
  // nothing after it.
  it.each(['music/menu', 'music.d/menu', 'music/menu.'])('refuses the file %j, which has no extension', (path) => {
    const { catalogue, players } = makeCatalogue();
    expect(() => catalogue.register('menu', path)).toThrow(strings.trackFileWithoutExtension(path));
    expect(players.size).toBe(0);
  });

  it('trims the id, so a quoted " menu " is the track menu', () => {
    const { catalogue, player } = makeCatalogue();
    catalogue.register('  menu ', 'music/menu.mp3');
    catalogue.cue('play', ids('menu'));
    expect(player('menu').paused).toBe(false);
  });

  // The answer is cached under the media type, not the path. Three files whose extensions differ
  // only in case share one type, so one question serves them all, while each player still gets its
  // path as written.
  it('asks the web view about a media type once for the page, whatever the case of the extension', () => {
    const { catalogue, typeQuestions, players } = makeCatalogue();
    catalogue.register('a', 'music/a.mp3');
    catalogue.register('b', 'music/b.MP3');
    catalogue.register('c', 'sonidos.v2/c.Mp3');
    expect(typeQuestions).toEqual(['audio/mpeg; codecs="mp3"']);
    expect([...players.values()].map((player) => player.url)).toEqual(['music/a.mp3', 'music/b.MP3', 'sonidos.v2/c.Mp3']);
  });

  // The two rows reach silence by different routes: for .ogg the platform is asked and says no,
  // while .txt has no media type, so canPlay returns false before asking.
  it.each([
    { name: 'a type the web view cannot play', path: 'music/a.ogg', asked: ['audio/ogg'] },
    { name: 'an extension of no sound format', path: 'music/a.txt', asked: [] },
  ])('registers a track silent for $name: cues on it do nothing and raise nothing', ({ path, asked }) => {
    const { catalogue, players, typeQuestions, platformCalls } = makeCatalogue();
    catalogue.register('a', path);
    expect(players.size).toBe(0);
    expect(typeQuestions).toEqual(asked);
    catalogue.cue('loopPlay', ids('a'));
    // This selection leaves the track out because it has no player; the named stop after it does
    // select the track, and the cue loop then skips it.
    catalogue.cue('stop', everyPlaying);
    catalogue.cue('stop', ids('a'));
    // Nothing was made, asked again or started for it.
    expect(players.size).toBe(0);
    expect(typeQuestions).toEqual(asked);
    expect(platformCalls).toEqual([]);
  });

  it('registers every track silent in a web view without sound, yet still knows which ids exist', () => {
    // With a null platform canPlay returns false before anything else, so createPlayer is never
    // reached and the id is stored with a null player.
    const catalogue = new TrackCatalogue(null);
    catalogue.register('menu', 'music/menu.mp3');
    catalogue.cue('play', ids('menu'));
    // The error names otro and not menu, so menu passed the check for known ids although it makes
    // no sound.
    expect(() => catalogue.cue('play', ids('menu', 'otro'))).toThrow(strings.trackMissing('otro'));
  });

  // Replacing relies on Map.set keeping an existing key where it is. Deleting the id first and
  // adding it again would move it behind b and change the order in which a stop of all playing
  // tracks goes.
  it('stops and releases the earlier track of a registered id and keeps its place in the order', () => {
    const { catalogue, players, withTracks } = makeCatalogue();
    withTracks(['a', 'b'], ['a', 'b']);
    const earlier = players.get('a')!;
    catalogue.register('a', 'music/otra.mp3');
    expect(earlier).toMatchObject({ paused: true, released: true });
    const later = players.get('a')!;
    // The replacement starts out paused, so without this play the stop below would pass it by and
    // only b would be listed.
    later.play();
    const stopped: string[] = [];
    // The replaced pause notes the id and leaves the player unpaused. That does not upset the
    // result, because the cue picks its tracks once, before the first one is stopped.
    for (const [id, player] of players) player.pause = () => void stopped.push(id);
    catalogue.cue('stop', everyPlaying);
    expect(stopped).toEqual(['a', 'b']);
    expect(later.url).toBe('music/otra.mp3');
  });
});

describe('carrying out a cue', () => {
  // The unknown id stands last, first and in the middle, so an action taken while the ids were
  // still being looked up would show. The third row has two unknown ids and expects the earlier
  // one, otro.
  it.each<{ action: CueAction; selection: TrackSelection; missing: string }>([
    { action: 'play', selection: ids('a', 'nadie'), missing: 'nadie' },
    { action: 'loopPlay', selection: ids('nadie', 'a'), missing: 'nadie' },
    { action: 'stop', selection: ids('b', 'otro', 'nadie'), missing: 'otro' },
  ])('does nothing to any track when $selection.ids names an unknown id, and names the first', ({ action, selection, missing }) => {
    const { catalogue, player, withTracks } = makeCatalogue();
    withTracks(['a', 'b'], ['b']);
    // Given an Error, toThrow compares the whole message; a plain string would only have to occur
    // somewhere in it.
    expect(() => catalogue.cue(action, selection)).toThrow(new Error(strings.trackMissing(missing)));
    expect(player('a').calls).toEqual([]);
    expect(player('b').calls).toEqual([]);
  });

  // Each setUp brings the player into its state and, where it had to call play for that, empties
  // the log with splice(0), so `calls` lists the cue's own effect. An ended track gets rewind then
  // play; one already playing gets nothing, since a second play has no work to do and its position
  // of 7 must survive.
  it.each([
    { state: 'stopped', setUp: () => {}, calls: ['play'] },
    { state: 'paused midway', setUp: (p: FakePlayer) => void (p.position = 12), calls: ['play'], position: 12 },
    { state: 'ended', setUp: (p: FakePlayer) => (p.play(), p.reachEnd(), p.calls.splice(0)), calls: ['rewind', 'play'] },
    { state: 'already playing', setUp: (p: FakePlayer) => (p.play(), (p.position = 7), p.calls.splice(0)), calls: [], position: 7 },
    { state: 'waiting for its file', setUp: (p: FakePlayer) => (p.play(), (p.fileIn = false), p.calls.splice(0)), calls: [] },
  ])('plays a track that is $state from where it stands', ({ setUp, calls, position = 0 }) => {
    const { catalogue, player, withTracks } = makeCatalogue();
    withTracks(['a']);
    setUp(player('a'));
    catalogue.cue('play', ids('a'));
    expect(player('a').calls).toEqual(calls);
    // Rows that give no position expect 0, the default in the parameter list.
    expect(player('a')).toMatchObject({ paused: false, ended: false, position });
  });

  it('turns the loop on before playing, and a later plain play of the track loops too', () => {
    const { catalogue, player, withTracks } = makeCatalogue();
    withTracks(['a']);
    catalogue.cue('loopPlay', ids('a'));
    expect(player('a').calls).toEqual(['loop', 'play']);
    catalogue.cue('stop', ids('a'));
    catalogue.cue('play', ids('a'));
    // With the loop still on, reaching the end moves the position to 0 and the track keeps
    // playing. Had the stop cleared the setting, `ended` and `paused` would both be true here.
    player('a').reachEnd();
    expect(player('a')).toMatchObject({ loop: true, paused: false, ended: false });
  });

  it('stops by pausing and rewinding, leaving the loop setting on', () => {
    const { catalogue, player, withTracks } = makeCatalogue();
    withTracks(['a']);
    catalogue.cue('loopPlay', ids('a'));
    // A position away from 0 is needed, or the check below could not tell a rewind from no rewind.
    player('a').position = 30;
    catalogue.cue('stop', ids('a'));
    expect(player('a')).toMatchObject({ paused: true, position: 0, loop: true });
    expect(player('a').calls).toEqual(['loop', 'play', 'pause', 'rewind']);
  });

  it('acts on several named tracks in the order written, each looped before it plays', () => {
    const { catalogue, withTracks, players } = makeCatalogue();
    withTracks(['a', 'b']);
    const order: string[] = [];
    for (const [id, player] of players) {
      player.loopForever = () => void order.push(`loop ${id}`);
      player.play = () => void order.push(`play ${id}`);
    }
    // Named b first although a was registered first: a named selection follows the ids as written,
    // unlike a stop of every playing track, which follows registration.
    catalogue.cue('loopPlay', ids('b', 'a'));
    expect(order).toEqual(['loop b', 'play b', 'loop a', 'play a']);
  });

  it('stops every track asked to play, sounding or still waiting for its file, in registration order, and passes by the rest', () => {
    const { catalogue, player, players, withTracks } = makeCatalogue();
    withTracks(['quieto', 'c', 'esperando', 'a', 'terminado', 'b'], ['c', 'esperando', 'a', 'b']);
    player('esperando').fileIn = false;
    // Played through to its end, so it is paused and ended and must not be stopped again, just
    // like quieto, which never played.
    player('terminado').play();
    player('terminado').reachEnd();
    const stopped: string[] = [];
    for (const [id, fake] of players) fake.pause = () => void stopped.push(id);
    catalogue.cue('stop', everyPlaying);
    expect(stopped).toEqual(['c', 'esperando', 'a', 'b']);
  });

  it('stops a track still waiting for its file at a stop of every playing track, so it stays silent when the file comes', () => {
    const { catalogue, player, withTracks } = makeCatalogue();
    withTracks(['lento']);
    player('lento').fileIn = false;
    // The fake is now unpaused yet silent. A selection based on `sounding` would miss it, and the
    // loop would start by itself once the file came in.
    catalogue.cue('loopPlay', ids('lento'));
    catalogue.cue('stop', everyPlaying);
    player('lento').fileIn = true;
    expect(player('lento')).toMatchObject({ paused: true, sounding: false, position: 0 });
  });
});

describe('a passage change', () => {
  // The middle row is the one-off that has already begun: it plays on over the change. `as const`
  // keeps the cue names as literals, so they fit the type that cue() takes.
  it.each([
    { state: 'a one-off still waiting for its file', cue: 'play', fileIn: false, after: { paused: true, sounding: false } },
    { state: 'a one-off sounding', cue: 'play', fileIn: true, after: { paused: false, sounding: true } },
    { state: 'a loop still waiting for its file, which starts when it comes', cue: 'loopPlay', fileIn: false, after: { paused: false, sounding: true } },
  ] as const)('drops only a one-off that has not begun: $state', ({ cue, fileIn, after }) => {
    const { catalogue, player, withTracks } = makeCatalogue();
    withTracks(['a']);
    player('a').fileIn = fileIn;
    catalogue.cue(cue, ids('a'));
    catalogue.passageChange();
    // Only now does the file come in, so `sounding` tells whether the play asked for earlier
    // survived the change.
    player('a').fileIn = true;
    expect(player('a')).toMatchObject(after);
  });

  it('lets a one-off cued on the passage now shown wait for its file', () => {
    const { catalogue, player, withTracks } = makeCatalogue();
    withTracks(['a']);
    player('a').fileIn = false;
    // The order matters: the change comes before the cue. The catalogue drops waiting one-offs at
    // the moment of the change and puts no limit on those cued afterwards.
    catalogue.passageChange();
    catalogue.cue('play', ids('a'));
    player('a').fileIn = true;
    expect(player('a').sounding).toBe(true);
  });
});

describe('the sound that may come soon', () => {
  it('keeps ready the tracks named, and lets the others go', () => {
    const { catalogue, player, withTracks } = makeCatalogue();
    withTracks(['a', 'b', 'c']);
    catalogue.prepare(['a', 'c']);
    // Each call replaces the previous list as a whole. a goes from ready to not ready, c stays
    // ready, and b was never named.
    catalogue.prepare(['c']);
    expect(['a', 'b', 'c'].map((id) => player(id).ready)).toEqual([false, false, true]);
  });
});

/** A page with a loop and an effect, each asked to play, and the reader's switch turned off. */
function switchedOff() {
  const setup = makeCatalogue();
  setup.withTracks(['tema', 'golpe', 'otro']);
  setup.catalogue.cue('loopPlay', ids('tema'));
  setup.catalogue.cue('play', ids('golpe'));
  // The position gives the loop a place to come back to, so resuming at 20 can be told from
  // starting over at 0. The tracks to make ready are also named before the switch goes off,
  // because the catalogue has to remember them while it is off.
  setup.player('tema').position = 20;
  setup.catalogue.prepare(['tema', 'otro']);
  setup.catalogue.setEnabled(false);
  return setup;
}

describe('the reader\'s sound switch', () => {
  // The loop is paused and held, the effect stopped, and readiness withdrawn from all three,
  // including otro, which was not playing.
  it('halts every track at once when turned off, and lets nothing stay ready', () => {
    const { players } = switchedOff();
    expect([...players.values()].map((player) => ({ paused: player.paused, ready: player.ready }))).toEqual([
      { paused: true, ready: false },
      { paused: true, ready: false },
      { paused: true, ready: false },
    ]);
  });

  it('brings back the loop from where it halted when turned on, readies again what may come, and drops the effect', () => {
    const { catalogue, player } = switchedOff();
    catalogue.setEnabled(true);
    // Still 20, because turning the switch off only pauses a loop, and turning it on calls play()
    // without a rewind.
    expect(player('tema')).toMatchObject({ paused: false, position: 20 });
    expect(player('golpe')).toMatchObject({ paused: true, position: 0 });
    expect(player('otro').ready).toBe(true);
  });

  it('lets cues act meanwhile: a loop cued while off starts from its beginning, a stopped one stays stopped, an effect is dropped', () => {
    const { catalogue, player } = switchedOff();
    // Takes the loop out of the held set, so turning the switch on finds nothing to bring back for
    // it.
    catalogue.cue('stop', ids('tema'));
    catalogue.cue('loopPlay', ids('otro'));
    catalogue.cue('play', ids('golpe'));
    // While off, prepare only stores the list. The empty one replaces tema and otro from
    // switchedOff, and is what gets applied when sound returns.
    catalogue.prepare([]);
    expect(player('otro')).toMatchObject({ paused: true, ready: false });
    catalogue.setEnabled(true);
    expect(player('tema')).toMatchObject({ paused: true, position: 0 });
    expect(player('otro')).toMatchObject({ paused: false, position: 0, loop: true });
    expect(player('golpe').paused).toBe(true);
  });

  // All players are paused at this point, so asking them would select nothing; the catalogue
  // selects from its held set instead. Without that, tema would start again when the switch came
  // on.
  it('counts the held loops as playing while off, so a stop of every playing track reaches them', () => {
    const { catalogue, player } = switchedOff();
    catalogue.cue('stop', everyPlaying);
    catalogue.setEnabled(true);
    expect(player('tema')).toMatchObject({ paused: true, position: 0 });
  });

  it('holds a loop whose data had not come when turned off, and asks it again when turned on', () => {
    const { catalogue, player, withTracks } = makeCatalogue();
    withTracks(['lento']);
    // The loop is asked to play but not sounding when the switch goes off. What decides that it is
    // held is having been asked and looping, not being heard.
    player('lento').fileIn = false;
    catalogue.cue('loopPlay', ids('lento'));
    catalogue.setEnabled(false);
    expect(player('lento').paused).toBe(true);
    catalogue.setEnabled(true);
    expect(player('lento').paused).toBe(false);
  });
});

// No track is registered, because these three calls go to the platform alone and touch no player.
it('passes the page\'s visibility and the start of loading to the platform', () => {
  const { catalogue, platformCalls } = makeCatalogue();
  catalogue.start();
  catalogue.setShown(false);
  catalogue.setShown(true);
  expect(platformCalls).toEqual(['start loading', 'suspend', 'resume']);
});
