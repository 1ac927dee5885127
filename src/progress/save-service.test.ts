/*
 * Runs the save service over stores opened on fake device storage and checks what ends up stored
 * and what the reader is told. `world` opens the stores, builds the service and records what it
 * asks of its host, so tests act through `saves` and then look at the store, the raw storage or
 * those lists. `prepare` comes first in the tests because slots and autosave start switched off.
 * The groups cover normal use, records that cannot be read or written, and storage that begins to
 * throw after it was opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { compressToUTF16 } from 'lz-string';
import { addMoment, emptyHistory, type History } from '../history/history';
import { strings } from '../l10n/strings';
import { FakeStorage, fakeEnvironment, refusingStorage } from '../../tests/support/fake-storage';
import { catalogueOf } from '../../tests/support/story-catalogue';
import { createSaveService, type SaveService } from './save-service';
import { openStores, type Stores } from './stores';

const catalogue = catalogueOf({ Menú: '', 'Capítulo 1': { text: '', tags: 'Capítulo' } }, 'Velaruna');

interface World {
  local: FakeStorage;
  stores: Stores;
  saves: SaveService;
  shown: History[];
  failures: string[];
  errors: string[];
  persistRequests: number;
  excerpt: string;
  history: History;
}

function world(options: { local?: FakeStorage; cookies?: boolean; stored?: (local: FakeStorage) => void } = {}): World {
  const local = options.local ?? new FakeStorage();
  // Runs before the stores open, so a test can plant raw text under the prefixed key, as if left
  // by an earlier visit.
  options.stored?.(local);
  const stores = openStores('velaruna', fakeEnvironment(options.cookies ? { local: refusingStorage } : { local: () => local }));
  const w: Omit<World, 'saves'> = { local, stores, shown: [], failures: [], errors: [], persistRequests: 0, excerpt: 'Capítulo 1…', history: addMoment(emptyHistory, 'Capítulo 1') };
  const saves = createSaveService(stores, {
    catalogue,
    autosaveTag: 'Capítulo',
    position: () => ({ history: w.history, excerpt: w.excerpt }),
    resume: (history) => void w.shown.push(history),
    failureAlert: (message) => void w.failures.push(message),
    errorAlert: (source, message) => void w.errors.push(`${source}: ${message}`),
    now: () => 1_773_497_366_000,
    requestPersistence: () => void w.persistRequests++,
    download: () => {},
  });
  // Adds to `w` itself and returns it. The host's callbacks read `w`, so a test that sets
  // `w.excerpt` changes the next save; a copy would cut that link and leave `persistRequests` at
  // 0.
  return Object.assign(w, { saves });
}

const storedSaves = (w: World) => w.stores.persistent.get('saves') as { autosave: Record<string, unknown> | null; slots: unknown[] } | undefined;

describe('the saves over the persistent store', () => {
  let w: World;
  beforeEach(() => {
    w = world();
  });

  it('on a fresh device offers eight slots, writes nothing, and asks once to keep storage', () => {
    expect(w.saves.prepare()).toBe(true);
    expect(w.saves.slotCount()).toBe(8);
    expect(w.local.entries.size).toBe(0);
    expect(w.persistRequests).toBe(1);
  });

  it('writes the autosave with its members in order, and eight empty slots beside it', () => {
    w.saves.prepare();
    w.saves.writeAutosave();
    const stored = storedSaves(w)!;
    expect(Object.keys(stored)).toEqual(['autosave', 'slots']);
    expect(Object.keys(stored.autosave!)).toEqual(['title', 'date', 'id', 'state']);
    expect(stored.autosave).toMatchObject({ title: 'Capítulo 1…', date: 1_773_497_366_000, id: 'velaruna' });
    expect(stored.slots).toEqual(Array(8).fill(null));
  });

  it('loads back what it saved in a slot, and removes the key when the last save is deleted', () => {
    w.saves.prepare();
    expect(w.saves.saveSlot(3)).toBe(true);
    expect(w.saves.loadSlot(3)).toBe(true);
    expect(w.shown).toEqual([w.history]);
    // This leaves no autosave and eight nulls, and a record that holds no save is removed rather
    // than stored.
    expect(w.saves.deleteSlot(3)).toBe(true);
    expect(w.stores.persistent.has('saves')).toBe(false);
  });

  it('writes back exactly a record read before a wipe, and nothing with the cookie backing', () => {
    w.saves.prepare();
    w.saves.writeAutosave();
    w.saves.saveSlot(2);
    const before = w.saves.read()!;
    // Compared as text because `toEqual` ignores the order of members, and restoring must give
    // back the same order too.
    const stored = JSON.stringify(w.stores.persistent.get('saves'));
    expect(w.saves.wipeSaves()).toBe(true);
    expect(w.saves.restoreSaves(before)).toBe(true);
    expect(JSON.stringify(w.stores.persistent.get('saves'))).toBe(stored);
    const cookies = world({ cookies: true });
    cookies.saves.prepare();
    expect(cookies.saves.restoreSaves(before)).toBe(false);
  });

  // Slots run from 1 to 8 here, so 0 and 9 are the nearest misses; 1.5 and NaN fail the integer
  // check. Refusal comes before the record is read, so nothing is written.
  it.each([0, 9, -1, 1.5, Number.NaN])('refuses slot %s, outside the list', (slot) => {
    w.saves.prepare();
    expect([w.saves.saveSlot(slot), w.saves.loadSlot(slot), w.saves.deleteSlot(slot)]).toEqual([false, false, false]);
    expect(w.local.entries.size).toBe(0);
  });

  it('continues from nothing without a word when there is no autosave', () => {
    w.saves.prepare();
    expect(w.saves.loadAutosave()).toBe(false);
    expect([w.shown, w.failures, w.errors]).toEqual([[], [], []]);
  });

  it('refuses a stored record of another story in the failure alert, leaving it stored and the position as it was', () => {
    w.saves.prepare();
    // The shape is valid and `Menú` exists in the catalogue, so the foreign `id` is what gets it
    // refused. The empty slot list is no fault: reading fits it to the slots offered.
    w.stores.persistent.set('saves', { autosave: { title: 't', date: 1, id: 'otra', state: { delta: [{ passage: 'Menú' }], index: 0, expired: [] } }, slots: [] });
    expect(w.saves.loadAutosave()).toBe(false);
    expect(w.failures).toEqual([strings.saveOfOtherStory]);
    expect(w.shown).toEqual([]);
    expect(storedSaves(w)!.autosave!.id).toBe('otra');
  });

  it('wipes autosave and slots together and nothing else', () => {
    w.saves.prepare();
    w.saves.writeAutosave();
    w.saves.saveSlot(1);
    w.stores.persistent.set('other', 1);
    expect(w.saves.wipeSaves()).toBe(true);
    expect(w.stores.persistent.keys()).toEqual(['other']);
  });
});

describe('faults in the stored saves', () => {
  it('moves an undecodable saves record aside untouched, reports it once, and starts with no saves', () => {
    const w = world({ stored: (local) => local.setItem('velaruna.saves', 'garbage that no decoder reads') });
    expect(w.saves.prepare()).toBe(true);
    expect(w.errors).toEqual([`${strings.savesRecord}: ${strings.savesUnreadable('saves-unreadable-1773497366000')}`]);
    expect(w.local.getItem('velaruna.saves-unreadable-1773497366000')).toBe('garbage that no decoder reads');
    expect(w.saves.read()!.slots).toEqual(Array(8).fill(null));
    // Saving goes on, and neither wiping nor clearing touches what was set aside.
    w.saves.writeAutosave();
    w.saves.wipeSaves();
    expect(w.stores.persistent.keys()).toEqual(['saves-unreadable-1773497366000']);
  });

  it('sets aside a decodable value that is no saves record, and does not report it again', () => {
    // This text decompresses and parses, so the store returns it and the fault shows later, when
    // the value turns out not to be a saves record.
    const w = world({ stored: (local) => local.setItem('velaruna.saves', compressToUTF16('"a text"')) });
    w.saves.prepare();
    w.saves.saveSlot(1);
    // Setting aside alerts the host directly, past the check that silences repeats within a task,
    // so a second move would count here. `saveSlot` finds the key gone and starts from an empty
    // record.
    expect(w.errors).toHaveLength(1);
    expect(w.stores.persistent.get('saves-unreadable-1773497366000')).toBe('a text');
  });

  it('reports each refused write naming the saves record, and keeps the record stored before it', async () => {
    const w = world({ local: new FakeStorage(900) });
    w.saves.prepare();
    w.saves.writeAutosave();
    const before = w.local.getItem('velaruna.saves');
    // 2000 different characters, which LZ cannot shorten by finding repeats. The offsets step by
    // 7919 modulo 20000: 0, 7919, 15838, then 23757 - 20000 = 3757; as the two numbers share no
    // factor, no offset comes twice within 2000 steps. The resulting text no longer fits the small
    // storage.
    w.excerpt = Array.from({ length: 2000 }, (_, i) => String.fromCharCode(0x4e00 + ((i * 7919) % 20000))).join('');
    w.saves.writeAutosave();
    // The reader's next tap, a task of its own.
    await Promise.resolve();
    // The refused autosave queued the reset of `toldInThisTask` before the `await` queued this
    // continuation, so the same message is told again. Without the `await`, `errors` would hold it
    // once.
    expect(w.saves.saveSlot(2)).toBe(false);
    expect(w.errors).toEqual([`${strings.savesRecord}: ${strings.storeQuotaExceeded('persistent')}`, `${strings.savesRecord}: ${strings.storeQuotaExceeded('persistent')}`]);
    expect(w.local.getItem('velaruna.saves')).toBe(before);
  });

  it('with the cookie backing deletes saves, switches the autosave off and offers no slots', () => {
    const w = world({ cookies: true });
    w.stores.persistent.set('saves', { autosave: null, slots: [null] });
    expect(w.stores.backing).toBe('cookies');
    expect(w.saves.prepare()).toBe(false);
    expect(w.stores.persistent.has('saves')).toBe(false);
    expect([w.saves.autosaveUsable(), w.saves.slotCount(), w.saves.saveSlot(1)]).toEqual([false, 0, false]);
    w.saves.writeAutosave();
    expect(w.stores.persistent.has('saves')).toBe(false);
    // With cookies `prepare` returns before it reaches the request to keep storage.
    expect(w.persistRequests).toBe(0);
  });
});

/** Device storage that works at start-up and throws on every call once `broken` is set. */
class BreakingStorage extends FakeStorage {
  broken = false;
  private check() {
    // Not a `StoreError`, so the service logs it to the console and tells the reader in its own
    // words instead of the browser's.
    if (this.broken) throw new DOMException('storage is gone', 'SecurityError');
  }
  override key(index: number) {
    this.check();
    return super.key(index);
  }
  override getItem(key: string) {
    this.check();
    return super.getItem(key);
  }
  override setItem(key: string, value: string) {
    this.check();
    super.setItem(key, value);
  }
  override removeItem(key: string) {
    this.check();
    super.removeItem(key);
  }
}

describe('storage that starts to throw after start-up', () => {
  const operations: { name: string; run: (saves: SaveService) => boolean | void }[] = [
    { name: 'writing the autosave', run: (saves) => saves.writeAutosave() },
    { name: 'saving in a slot', run: (saves) => saves.saveSlot(2) },
    { name: 'deleting a slot', run: (saves) => saves.deleteSlot(1) },
    { name: 'deleting the autosave', run: (saves) => saves.deleteAutosave() },
    { name: 'loading the autosave', run: (saves) => saves.loadAutosave() },
    { name: 'loading a slot', run: (saves) => saves.loadSlot(1) },
    { name: 'wiping the saves', run: (saves) => saves.wipeSaves() },
  ];

  it.each(operations)('$name is reported once in Spanish, the browser error goes to the console, and saving works once storage is back', ({ run }) => {
    const local = new BreakingStorage();
    const w = world({ local });
    w.saves.prepare();
    w.saves.writeAutosave();
    w.saves.saveSlot(1);
    const before = local.getItem('velaruna.saves');
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    local.broken = true;

    expect(run(w.saves) ?? false).toBe(false);
    expect(w.errors).toEqual([`${strings.savesRecord}: ${strings.storeUnreachable}`]);
    expect(console).toHaveBeenCalledWith(expect.objectContaining({ message: 'storage is gone' }));
    // `read` logs the fault and gives null without an alert, which the final count of one error
    // confirms.
    expect(w.saves.read()).toBeNull();
    expect(w.shown).toEqual([]);
    console.mockRestore();

    local.broken = false;
    // The read at the start of a change throws instead of passing for an empty record, so nothing
    // was written over the old one.
    expect(local.getItem('velaruna.saves')).toBe(before);
    // A passing fault leaves the slot count and the autosave switch as they were; failing to move
    // an unreadable record aside is what turns them off.
    expect([w.saves.slotCount(), w.saves.autosaveUsable()]).toEqual([8, true]);
    expect(w.saves.saveSlot(3)).toBe(true);
    const stored = storedSaves(w)!;
    expect([stored.autosave !== null, stored.slots[0] !== null, stored.slots[2] !== null]).toEqual([true, true, true]);
    expect(w.errors).toHaveLength(1);
  });

  it('tells of one fault once when several steps of one task meet it, and again in a later task', async () => {
    const local = new BreakingStorage();
    const w = world({ local });
    const console = vi.spyOn(globalThis.console, 'error').mockImplementation(() => {});
    // Broken after the stores opened but before `prepare`, which sets the slots and the autosave
    // switch ahead of its first read. So the autosave is still attempted and meets the same fault,
    // and slot 1 is in range further down.
    local.broken = true;
    // As when the saves' code arrives after the storage failed: prepared, then the waiting autosave.
    w.saves.prepare();
    w.saves.writeAutosave();
    expect(w.errors).toEqual([`${strings.savesRecord}: ${strings.storeUnreachable}`]);
    await Promise.resolve();
    w.saves.saveSlot(1);
    expect(w.errors).toHaveLength(2);
    console.mockRestore();
  });
});
