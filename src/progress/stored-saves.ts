import type { Store } from './stores';
import { isPlainObject } from '../history/plain-object';
import type { SlotRecord } from './slot-record';

/** The persistent store's key of the saves record. */
export const SAVES_KEY = 'saves';

/** Where an undecodable saves record is moved aside, followed by the time in milliseconds. */
export const UNREADABLE_PREFIX = 'saves-unreadable-';

/** How many slots a fresh device offers. */
export const SLOT_COUNT = 8;

/**
 * A slot or the autosave as stored: a save record, or a value of some older or damaged form that
 * is kept as it is and only checked when it is loaded.
 */
export type StoredSlot = SlotRecord | Record<string, unknown>;

/** The autosave and the slots (element 0 is slot 1). The member order is part of the stored form. */
export interface StoredSaves {
  autosave: StoredSlot | null;
  slots: (StoredSlot | null)[];
}

/** A stored value that is not a saves record in any shape. */
export class NotStoredSaves extends Error {}

export function emptyStoredSaves(slotCount = SLOT_COUNT): StoredSaves {
  return { autosave: null, slots: Array.from({ length: slotCount }, () => null) };
}

export function holdsNothing(record: StoredSaves): boolean {
  return record.autosave === null && record.slots.every((slot) => slot === null);
}

/** Whether two reads of the record hold the same saves, entry by entry, as stored. */
export function sameSaves(a: StoredSaves, b: StoredSaves): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * A stored value as a saves record in its current shape: a bare list of slots (an older shape)
 * becomes a record without an autosave. Throws `NotStoredSaves` on anything else, so the value
 * can be kept aside rather than lost.
 */
export function storedSavesOf(value: unknown): StoredSaves {
  if (Array.isArray(value)) return { autosave: null, slots: value.map(saveOf) };
  if (!isPlainObject(value)) throw new NotStoredSaves('not a saves record');
  const autosave = Object.hasOwn(value, 'autosave') ? value.autosave : null;
  const slots = Object.hasOwn(value, 'slots') ? value.slots : [];
  if (!Array.isArray(slots)) throw new NotStoredSaves('its slots are not a list');
  return { autosave: saveOf(autosave), slots: slots.map(saveOf) };
}

function saveOf(value: unknown): StoredSlot | null {
  if (value === null || value === undefined) return null;
  if (!isPlainObject(value)) throw new NotStoredSaves('a save is not a record');
  return value;
}

/**
 * Fits the slot list to `slotCount`: a longer list loses empty slots, those nearest the end
 * first, but never a filled one, so it may stay longer; a shorter one gains empty slots.
 */
export function fitSlots(slots: readonly (StoredSlot | null)[], slotCount: number): (StoredSlot | null)[] {
  const fitted = [...slots];
  for (let i = fitted.length - 1; i >= 0 && fitted.length > slotCount; i--) {
    if (fitted[i] === null) fitted.splice(i, 1);
  }
  while (fitted.length < slotCount) fitted.push(null);
  return fitted;
}

/** What preparing made of the stored value, and whether the store must follow. */
export interface PreparedSaves {
  record: StoredSaves;
  /** `store`: write the record back; `delete`: remove the key; `keep`: the stored value is right. */
  write: 'store' | 'delete' | 'keep';
}

/**
 * Preparing the saves at start-up on the stored value (undefined when none): its shape made
 * current and its slots fitted. A value that is already exactly right is not written again.
 */
export function prepareStoredSaves(stored: unknown, slotCount: number): PreparedSaves {
  if (stored === undefined) return { record: emptyStoredSaves(slotCount), write: 'keep' };
  const shaped = storedSavesOf(stored);
  const record: StoredSaves = { autosave: shaped.autosave, slots: fitSlots(shaped.slots, slotCount) };
  if (holdsNothing(record)) return { record, write: 'delete' };
  return { record, write: JSON.stringify(record) === JSON.stringify(stored) ? 'keep' : 'store' };
}

/** Stores the record whole, or deletes its key when it holds nothing. Throws when the store refuses. */
export function writeStoredSaves(store: Store, record: StoredSaves): void {
  if (holdsNothing(record)) store.delete(SAVES_KEY);
  else store.set(SAVES_KEY, { autosave: record.autosave, slots: record.slots });
}

/**
 * Moves the stored text of the saves record, undecoded, to a key of its own named by the time, so
 * that no earlier one is overwritten; gives that key.
 */
export function setAsideStoredSaves(store: Store, now: number): string {
  let time = Math.floor(now);
  while (store.has(`${UNREADABLE_PREFIX}${time}`)) time += 1;
  const key = `${UNREADABLE_PREFIX}${time}`;
  const raw = store.getRaw(SAVES_KEY);
  if (raw !== undefined) store.setRaw(key, raw);
  store.delete(SAVES_KEY);
  return key;
}
