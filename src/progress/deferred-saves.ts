import type { PickedFile } from './export-import';
import type { SaveService, SaveServiceHost } from './save-service';
import { SAVES_KEY } from './stored-saves';
import type { Stores } from './stores';
import { strings } from '../l10n/strings';

/** The saves' code, which arrives in a chunk after the first passage: the save service. */
export interface SavesCode {
  createSaveService(stores: Stores, host: SaveServiceHost): SaveService;
}

/**
 * How the page asks for code that arrives later: `use` runs `action` at once when the code is in,
 * else once it arrives, every request kept in the order asked; one that says how to report a
 * failed load is told and dropped instead.
 */
export interface LaterCode<T> {
  use(action: (code: T) => void, failed?: (error: unknown) => void): void;
  /** The code if it is in, else null. */
  current(): T | null;
}

/** The saves as the page holds them before their code is in: each request waits for it. */
export interface DeferredSaves extends SaveService {
  /** Runs `action` with the save service once its code is in; `failed` hears of a load that failed. */
  use(action: (saves: SaveService) => void, failed?: (error: unknown) => void): void;
}

/**
 * The save service behind its code's arrival. Once the code is in, every call goes straight to
 * it. Before then:
 * - a write (preparing, the autosave, deleting a save) is kept and runs, in the order asked, once
 *   the code arrives, so none is lost; the autosave keeps the position of the passage that wrote
 *   it, not the one on screen when the code arrives;
 * - a wipe is done at once (deleting the saves record needs no later code), and every write kept
 *   from before it is dropped, so nothing it wiped comes back when the code arrives;
 * - a load is dropped, and the reader told: run later, it would move a reader who has read on;
 * - a question (what is stored, how many slots) answers as for storage out of reach: only the
 *   saves screen asks, and it opens with the service itself.
 * A change's answer is false until the code is in, as nothing was done yet.
 */
export function deferSaves(code: LaterCode<SavesCode>, stores: Stores, host: SaveServiceHost): DeferredSaves {
  let service: SaveService | null = null;
  /** How many wipes were done before the code came in: a write kept from before one is dropped. */
  let wipes = 0;
  const use = (action: (saves: SaveService) => void, failed?: (error: unknown) => void) => {
    if (service) return action(service);
    code.use((loaded) => {
      service ??= loaded.createSaveService(stores, host);
      action(service);
    }, failed);
  };
  /** A write: done now when the code is in, else kept for its arrival unless a wipe comes first. */
  const change = (action: (saves: SaveService) => boolean | void): boolean => {
    if (service) return action(service) === true;
    const asked = wipes;
    use((saves) => {
      if (asked === wipes) action(saves);
    });
    return false;
  };
  /** A load: done now when the code is in, else dropped with a word to the reader. */
  const load = (action: (saves: SaveService) => boolean): boolean => {
    if (service) return action(service);
    host.failureAlert(strings.savesNotArrived);
    return false;
  };
  return {
    keepsSaves: stores.keepsSaves,
    use,
    // Preparing reads the record as it stands when it runs, so a wipe before it does not drop it.
    prepare: () => (service ? service.prepare() : (use((saves) => void saves.prepare()), false)),
    writeAutosave() {
      const position = host.position();
      change((saves) => saves.writeAutosave(position));
    },
    autosaveUsable: () => service?.autosaveUsable() ?? false,
    slotCount: () => service?.slotCount() ?? 0,
    read: () => service?.read() ?? null,
    loadAutosave: () => load((saves) => saves.loadAutosave()),
    wipeSaves() {
      if (service) return service.wipeSaves();
      wipes += 1;
      try {
        stores.persistent.delete(SAVES_KEY);
      } catch (error) {
        console.error(error);
        return false;
      }
      return true;
    },
    deleteAutosave: () => change((saves) => saves.deleteAutosave()),
    saveSlot: (slot) => change((saves) => saves.saveSlot(slot)),
    loadSlot: (slot) => load((saves) => saves.loadSlot(slot)),
    deleteSlot: (slot) => change((saves) => saves.deleteSlot(slot)),
    restoreSaves: (record) => change((saves) => saves.restoreSaves(record)),
    exportPosition: () => void change((saves) => saves.exportPosition()),
    importFile: (file: PickedFile) => new Promise<boolean>((resolve) => use((saves) => void saves.importFile(file).then(resolve), () => resolve(false))),
  };
}
