import type { Catalogue } from '../catalogue/catalogue';
import type { History } from '../history/history';
import { strings } from '../l10n/strings';
import { QuotaError, StoreError, UnreadableValue } from './area-store';
import { messageOf } from './error-message';
import type { PassageSaveActions } from './passage-save-actions';
import { historyOfRecord, makeExportRecord, makeSlotRecord, type Position } from './slot-record';
import {
  NotStoredSaves,
  SAVES_KEY,
  SLOT_COUNT,
  emptyStoredSaves,
  fitSlots,
  prepareStoredSaves,
  storedSavesOf,
  setAsideStoredSaves,
  writeStoredSaves,
  type StoredSaves,
} from './stored-saves';
import { exportFileName, recordOfFile, type PickedFile } from './export-import';
import { lzCodec } from './lz-codec';
import type { Stores } from './stores';

/** What the saves need of the running story. */
export interface SaveServiceHost {
  readonly catalogue: Catalogue;
  /** The tag whose passages write the autosave; null when the story switched the autosave off. */
  readonly autosaveTag: string | null;
  /** The position now: the history and the excerpt of the passage on screen. */
  position(): Position;
  /** Replaces the history and shows its current passage again, without a new moment. */
  resume(history: History): void;
  /** The failure alert: titled "Alert", the message, the aborting message, one OK button. */
  failureAlert(message: string): void;
  /** An error alert naming a source. */
  errorAlert(source: string, message: string): void;
  /** The time now, in milliseconds since the epoch. */
  now(): number;
  /** Asks the browser to keep the stored saves under storage pressure; the answer does not matter. */
  requestPersistence(): void;
  /** Hands text over to the device as a downloaded file. */
  download(name: string, text: string): void;
}

/** The autosave, the slots, and the actions passages and the saves screen use. */
export interface SaveService extends PassageSaveActions {
  /** Whether saves are kept on this device's storage (not with cookies). */
  readonly keepsSaves: boolean;
  /** Run once at start-up; whether saving is possible. */
  prepare(): boolean;
  /**
   * The last step of a passage change to a passage with the autosave tag; it saves `position`
   * when given (the passage that asked, if the write had to wait), else the position now.
   */
  writeAutosave(position?: Position): void;
  /** Whether the autosave can be written (device storage and an autosave tag). */
  autosaveUsable(): boolean;
  /** How many slots are offered: 0 with the cookie backing, normally 8. */
  slotCount(): number;
  /**
   * The saves record as stored now, its slot list as long as the slots offered; null when the
   * device's storage cannot be reached right now, which says nothing of what it holds.
   */
  read(): StoredSaves | null;
  deleteAutosave(): boolean;
  /** Slots count from 1; false for a slot outside the list or a refused write. */
  saveSlot(slot: number): boolean;
  loadSlot(slot: number): boolean;
  deleteSlot(slot: number): boolean;
  /**
   * Writes back, whole and exactly, a saves record read earlier (to undo a delete); its slot list
   * fitted to the slots offered. False with the cookie backing or a refused write.
   */
  restoreSaves(record: StoredSaves): boolean;
  /** Hands the current position over as a file download. */
  exportPosition(): void;
  /**
   * Loads a file the reader picked; settles once it has been read and loaded, never rejects. Gives
   * true only when a save was loaded from it.
   */
  importFile(file: PickedFile): Promise<boolean>;
}

/** Builds the saves over the persistent store. Every change reads the record afresh and writes it back whole. */
export function createSaveService(stores: Stores, host: SaveServiceHost): SaveService {
  const store = stores.persistent;
  const now = () => host.now();
  const saveId = host.catalogue.slug;
  let slots = 0;
  let autosaveOn = false;
  /** An unreadable record that could not be moved aside: nothing may write over it or delete it. */
  let keptUnreadable = false;

  /**
   * The browser's own errors are in its language, not the reader's: they go to the console as they
   * are, and the reader is told in the runtime's words.
   */
  const reportRefusal = (error: unknown) => {
    if (error instanceof StoreError) return tell(error.message);
    console.error(error);
    tell(strings.storeUnreachable);
  };
  /**
   * Several steps of one task can meet the same fault: the saves' code arriving late prepares the
   * saves and then runs the autosave that waited for it, on a storage that has failed meanwhile.
   * The reader hears of it once; a later task that meets it again says so again.
   */
  let toldInThisTask: string | null = null;
  const tell = (message: string) => {
    if (message === toldInThisTask) return;
    toldInThisTask = message;
    void Promise.resolve().then(() => (toldInThisTask = null));
    host.errorAlert(strings.savesRecord, message);
  };
  const undecodable = (error: unknown) => error instanceof UnreadableValue || error instanceof NotStoredSaves;

  /**
   * The stored record; an undecodable one is moved aside, reported, and read as empty. Throws when
   * the storage itself fails, so that nothing is taken for empty and written over it.
   */
  const readNow = (): StoredSaves => {
    let record: StoredSaves;
    try {
      const stored = store.get(SAVES_KEY);
      record = stored === undefined ? emptyStoredSaves(slots) : storedSavesOf(stored);
    } catch (error) {
      if (!undecodable(error)) throw error;
      setAside();
      record = emptyStoredSaves(slots);
    }
    return { autosave: record.autosave, slots: fitSlots(record.slots, slots) };
  };

  /** Runs one operation on the stored saves; a failure of the storage is reported once and gives false. */
  const attempt = (operation: () => boolean): boolean => {
    try {
      return operation();
    } catch (error) {
      reportRefusal(error);
      return false;
    }
  };

  /**
   * Moves an undecodable record aside and says so. When it cannot be moved it stays where it is,
   * saving stops for this run, and the operation under way ends with a `StoreError` telling why,
   * so that nothing is written over the record.
   */
  const setAside = () => {
    let key: string;
    try {
      key = setAsideStoredSaves(store, now());
    } catch (refusal) {
      if (!(refusal instanceof StoreError)) throw refusal;
      console.error(refusal);
      slots = 0;
      autosaveOn = false;
      keptUnreadable = true;
      throw new StoreError(strings.savesUnreadableKept(refusal instanceof QuotaError));
    }
    host.errorAlert(strings.savesRecord, strings.savesUnreadable(key));
  };

  /** Reads, changes and writes back; a refused write is reported and leaves the stored record as it was. */
  const change = (edit: (record: StoredSaves) => void): boolean =>
    attempt(() => {
      const record = readNow();
      edit(record);
      writeStoredSaves(store, record);
      return true;
    });

  const load = (record: unknown): boolean => {
    try {
      host.resume(historyOfRecord(record, saveId, host.catalogue));
      return true;
    } catch (error) {
      host.failureAlert(messageOf(error));
      return false;
    }
  };

  const inRange = (slot: number) => Number.isInteger(slot) && slot >= 1 && slot <= slots;
  const current = () => makeSlotRecord(host.position(), saveId, now());

  const prepare = (): boolean => {
    if (!stores.keepsSaves) {
      // Cookies are too small for saves: any left from before go, and the autosave stays off.
      store.delete(SAVES_KEY);
      return false;
    }
    slots = SLOT_COUNT;
    autosaveOn = host.autosaveTag !== null;
    try {
      let stored: unknown;
      try {
        stored = store.get(SAVES_KEY);
      } catch (error) {
        if (!undecodable(error)) throw error;
        setAside();
        stored = undefined;
      }
      const prepared = prepareStoredSaves(stored, slots);
      slots = prepared.record.slots.length;
      if (prepared.write === 'delete') store.delete(SAVES_KEY);
      if (prepared.write === 'store') writeStoredSaves(store, prepared.record);
    } catch (error) {
      if (error instanceof NotStoredSaves) attempt(() => (setAside(), true));
      else reportRefusal(error);
    }
    host.requestPersistence();
    return autosaveOn || slots > 0;
  };

  return {
    keepsSaves: stores.keepsSaves,
    prepare,
    writeAutosave(position) {
      if (!autosaveOn) return;
      change((record) => {
        record.autosave = position ? makeSlotRecord(position, saveId, now()) : current();
      });
    },
    autosaveUsable: () => autosaveOn,
    slotCount: () => slots,
    read() {
      try {
        return readNow();
      } catch (error) {
        // The caller tells the reader; the developer sees what the browser said.
        console.error(error);
        return null;
      }
    },
    loadAutosave() {
      if (!stores.keepsSaves) return false;
      return attempt(() => {
        const { autosave } = readNow();
        return autosave !== null && load(autosave);
      });
    },
    wipeSaves: () =>
      attempt(() => {
        if (keptUnreadable) return false;
        store.delete(SAVES_KEY);
        return true;
      }),
    deleteAutosave() {
      if (!stores.keepsSaves) return false;
      return change((record) => {
        record.autosave = null;
      });
    },
    saveSlot(slot) {
      if (!inRange(slot)) return false;
      return change((record) => {
        record.slots[slot - 1] = current();
      });
    },
    loadSlot(slot) {
      if (!inRange(slot)) return false;
      return attempt(() => {
        const save = readNow().slots[slot - 1];
        return save !== null && load(save);
      });
    },
    deleteSlot(slot) {
      if (!inRange(slot)) return false;
      return change((record) => {
        record.slots[slot - 1] = null;
      });
    },
    restoreSaves(record) {
      if (!stores.keepsSaves) return false;
      return attempt(() => {
        if (keptUnreadable) return false;
        writeStoredSaves(store, { autosave: record.autosave, slots: fitSlots(record.slots, slots) });
        return true;
      });
    },
    exportPosition() {
      let content: string;
      try {
        content = lzCodec.base64.encode(makeExportRecord(host.position().history, saveId));
      } catch (error) {
        reportRefusal(error);
        return;
      }
      host.download(exportFileName(saveId, new Date(now())), content);
    },
    async importFile(file) {
      try {
        const found = await recordOfFile(file);
        if (found.empty) return false;
        return load(found.record);
      } catch (error) {
        host.failureAlert(messageOf(error));
        return false;
      }
    },
  };
}
