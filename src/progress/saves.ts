import type { Catalogue } from '../catalogue/catalogue';
import type { History } from '../history/history';
import type { StorySettings } from '../startup/settings';
import type { SaveActions } from './save-actions';
import type { Stores } from './stores';

/** What the saves need of the running story. */
export interface SavesHost {
  readonly catalogue: Catalogue;
  readonly settings: StorySettings;
  /** The position now: the history and the excerpt of the passage on screen. */
  position(): { history: History; excerpt: string };
  /** Replaces the history and shows its current passage again, without a new moment. */
  resume(history: History): void;
  /** The failure alert: titled "Alert", the message, the aborting message, one OK button. */
  failureAlert(message: string): void;
  /** An error alert naming a source. */
  errorAlert(source: string, message: string): void;
}

/** The autosave, the slots, and the actions passages and the saves screen use. */
export interface Saves extends SaveActions {
  /** Run once at start-up; whether saving is possible. */
  prepare(): boolean;
  /** The last step of a passage change to a passage with the autosave tag. */
  writeAutosave(): void;
}

export function createSaves(_stores: Stores, _host: SavesHost): Saves {
  return {
    prepare: () => false,
    writeAutosave: () => {},
    loadAutosave: () => false,
    wipeSaves: () => true,
  };
}
