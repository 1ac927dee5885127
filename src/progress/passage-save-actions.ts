/** The save operations that a passage's buttons can run. */
export interface SaveActions {
  /** Resumes the autosave; false, with nothing changed, when there is none or it fails. */
  loadAutosave(): boolean;
  /** Deletes the autosave and every slot. */
  wipeSaves(): boolean;
}

export const noSaveActions: SaveActions = {
  loadAutosave: () => false,
  wipeSaves: () => true,
};
