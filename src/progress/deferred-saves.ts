import type { decodeState, encodeState } from '../history/stored-history';
import type { PickedFile } from './export-import';
import type { SaveService, SaveServiceHost } from './save-service';
import type { Stores } from './stores';
import type { Codec } from './value-encoding';

/** The stored form of a history, which only a stored copy or a save needs. */
export interface StoredStateCode {
  readonly encodeState: typeof encodeState;
  readonly decodeState: typeof decodeState;
}

/**
 * The saves' code, which arrives in a chunk after the first passage: the compressor, the stored
 * form of a history and the save service.
 */
export interface SavesCode {
  readonly codec: Codec;
  readonly storedState: StoredStateCode;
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
 * it. Before then a change (preparing, the autosave, a load, a wipe, an export or an import) is
 * kept and runs, in the order asked, once the code arrives, so none is lost; its answer is false,
 * as nothing was done yet. The autosave keeps the position of the passage that wrote it, not the
 * one on screen when the code arrives. A question (what is stored, how many slots) answers as for
 * storage out of reach: only the saves screen asks, and it opens with the service itself.
 */
export function deferSaves(code: LaterCode<SavesCode>, stores: Stores, host: SaveServiceHost): DeferredSaves {
  let service: SaveService | null = null;
  const use = (action: (saves: SaveService) => void, failed?: (error: unknown) => void) => {
    if (service) return action(service);
    code.use((loaded) => {
      service ??= loaded.createSaveService(stores, host);
      action(service);
    }, failed);
  };
  /** A change: done now when the code is in, else kept for its arrival. */
  const change = (action: (saves: SaveService) => boolean | void): boolean => {
    if (service) return action(service) === true;
    use((saves) => void action(saves));
    return false;
  };
  return {
    keepsSaves: stores.keepsSaves,
    use,
    prepare: () => change((saves) => saves.prepare()),
    writeAutosave() {
      const position = host.position();
      change((saves) => saves.writeAutosave(position));
    },
    autosaveUsable: () => service?.autosaveUsable() ?? false,
    slotCount: () => service?.slotCount() ?? 0,
    read: () => service?.read() ?? null,
    loadAutosave: () => change((saves) => saves.loadAutosave()),
    wipeSaves: () => change((saves) => saves.wipeSaves()),
    deleteAutosave: () => change((saves) => saves.deleteAutosave()),
    saveSlot: (slot) => change((saves) => saves.saveSlot(slot)),
    loadSlot: (slot) => change((saves) => saves.loadSlot(slot)),
    deleteSlot: (slot) => change((saves) => saves.deleteSlot(slot)),
    exportPosition: () => void change((saves) => saves.exportPosition()),
    importFile: (file: PickedFile) => new Promise<boolean>((resolve) => use((saves) => void saves.importFile(file).then(resolve), () => resolve(false))),
  };
}
