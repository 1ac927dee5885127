import type { CueAction, TrackSelection } from '../markup/nodes';
import { checkRegistration, checkSelection } from './registration';
import type { PageSound } from './sound-service';

/** How the sound code arrives: `use` acts once it is in, at once if it already is. */
export interface SoundLoader {
  use(action: (sound: PageSound) => void): void;
}

/**
 * The page's sound before its code has arrived: registrations are checked and cues on unknown ids
 * refused at once, as the story expects, and everything asked for is kept in order, the passage
 * changes among it, and handed to the sound service when it is in. The service then stands as if
 * it had been there all along with no file in yet: a loop cued and not stopped since starts, and a
 * one-off sound of a passage already left, or one a later cue stopped, is never heard. The code is
 * asked for at `start`, once the first passage is on screen, and again at a cue while it has not come.
 */
export function createDeferredSound(loader: SoundLoader): PageSound {
  const registered = new Set<string>();
  let loaded: PageSound | null = null;
  let started = false;
  let enabled: boolean | null = null;
  let shown: boolean | null = null;
  let ready: readonly string[] | null = null;
  const waiting: ((sound: PageSound) => void)[] = [];

  const arrive = (sound: PageSound) => {
    if (loaded) return;
    loaded = sound;
    // The reader's switch and the page's visibility hold before the first cue is carried out.
    if (enabled !== null) sound.setEnabled(enabled);
    if (shown !== null) sound.setShown(shown);
    for (const action of waiting.splice(0)) action(sound);
    if (ready !== null) sound.prepare(ready);
    sound.start();
  };
  /**
   * Carries out `action` now if the code is in, else keeps it for when it arrives. Once started,
   * each cue asks for the code again: a load that failed (the network gone for a moment) is tried
   * anew, and one still under way goes on as it is.
   */
  const act = (action: (sound: PageSound) => void) => {
    if (loaded) return action(loaded);
    waiting.push(action);
    if (started) loader.use(arrive);
  };

  return {
    register(rawId: string, path: string) {
      registered.add(checkRegistration(rawId, path).id);
      act((sound) => sound.register(rawId, path));
    },
    cue(action: CueAction, selection: TrackSelection) {
      if (selection.kind === 'ids') checkSelection(selection.ids, (id) => registered.has(id));
      act((sound) => sound.cue(action, selection));
    },
    passageChange() {
      // Only what the cues before it asked for can be dropped: no cue, nothing to keep.
      if (loaded) loaded.passageChange();
      else if (waiting.length > 0) waiting.push((sound) => sound.passageChange());
    },
    prepare(ids) {
      if (loaded) loaded.prepare(ids);
      else ready = ids;
    },
    setEnabled(on) {
      if (loaded) loaded.setEnabled(on);
      else enabled = on;
    },
    setShown(now) {
      if (loaded) loaded.setShown(now);
      else shown = now;
    },
    start() {
      if (started) return;
      started = true;
      loader.use(arrive);
    },
  };
}
