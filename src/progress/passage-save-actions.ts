/** The save operations that a passage's buttons can run. */
export interface PassageSaveActions {
  /** Resumes the autosave; false, with nothing changed, when there is none or it fails. */
  loadAutosave(): boolean;
  /** Deletes the autosave and every slot. */
  wipeSaves(): boolean;
}

