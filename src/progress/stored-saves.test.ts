/*
 * Exercises what happens to the saves value at start-up, when it is written and when it has to be
 * moved out of the way. The first half hands raw values straight to `prepareStoredSaves` and needs
 * no store, so shape, slot fitting and the write decision are judged on plain data. The second
 * half opens stores over a fake storage and looks both through the store and at the text beneath
 * it. Saves are built by title and compared by title, and a test that needs storage makes its own.
 */
import { describe, expect, it } from 'vitest';
import { FakeStorage, fakeEnvironment } from '../../tests/support/fake-storage';
import { openStores } from './stores';
import {
  NotStoredSaves,
  SAVES_KEY,
  prepareStoredSaves,
  setAsideStoredSaves,
  writeStoredSaves,
  type StoredSaves,
  type StoredSlot,
} from './stored-saves';

/** A stand-in save, told apart by its title. */
const save = (title: string): StoredSlot => ({ title, date: 1, id: 'velaruna', state: { delta: [{ passage: title }], index: 0, expired: [] } });
/**
 * An empty slot turns into null instead of being dropped, so positions count: a save that lands in
 * the wrong slot fails the comparison.
 */
const titles = (record: StoredSaves) => record.slots.map((slot) => (slot ? slot.title : null));
const list = (...entries: (string | null)[]) => entries.map((entry) => (entry === null ? null : save(entry)));
const nulls = (count: number) => Array.from({ length: count }, () => null);

describe('preparing the saves at start-up', () => {
  // Fitting walks from the end and stops as soon as eight are left. With 1 to 6 filled, 7 and 8
  // empty and 9 and 10 filled, it passes over the last two, removes the two empty ones (10 to 9 to
  // 8) and so shifts 9 and 10 up. With eleven slots and a single empty one it can only get down to
  // ten.
  it.each([
    { name: 'nothing stored: eight empty slots, nothing written', stored: undefined, slots: nulls(8), write: 'keep' },
    { name: 'only the autosave, with eight empty slots: left as it is', stored: { autosave: save('A'), slots: list(...nulls(8)) }, slots: nulls(8), write: 'keep' },
    { name: 'ten slots whose last two are empty: cut to eight and stored', stored: { autosave: null, slots: list('1', ...nulls(9)) }, slots: ['1', ...nulls(7)], write: 'store' },
    {
      name: 'ten slots, 7 and 8 empty and 9 and 10 filled: the saves move up to 7 and 8',
      stored: { autosave: null, slots: list('1', '2', '3', '4', '5', '6', null, null, '9', '10') },
      slots: ['1', '2', '3', '4', '5', '6', '9', '10'],
      write: 'store',
    },
    {
      name: 'ten filled slots: all ten kept and offered',
      stored: { autosave: null, slots: list('1', '2', '3', '4', '5', '6', '7', '8', '9', '10') },
      slots: ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
      write: 'keep',
    },
    {
      name: 'eleven slots with one empty slot among filled ones: that one goes, ten stay',
      stored: { autosave: null, slots: list('1', null, '3', '4', '5', '6', '7', '8', '9', '10', '11') },
      slots: ['1', '3', '4', '5', '6', '7', '8', '9', '10', '11'],
      write: 'store',
    },
    { name: 'three slots: padded to eight and stored', stored: { autosave: null, slots: list('1', null, '3') }, slots: ['1', null, '3', ...nulls(5)], write: 'store' },
    { name: 'a bare list of slots, the older shape: made a record without autosave', stored: list(null, '2'), slots: [null, '2', ...nulls(6)], write: 'store' },
    { name: 'a record that holds nothing: its key deleted', stored: { autosave: null, slots: nulls(8) }, slots: nulls(8), write: 'delete' },
    { name: 'members in the wrong order: stored again in order', stored: { slots: list('1', ...nulls(7)), autosave: null }, slots: ['1', ...nulls(7)], write: 'store' },
  ])('$name', ({ stored, slots, write }) => {
    const prepared = prepareStoredSaves(stored, 8);
    expect(titles(prepared.record)).toEqual(slots);
    expect(prepared.write).toBe(write);
    // `toEqual` ignores the order of members, so the order, which is part of the stored form,
    // needs a check of its own.
    expect(Object.keys(prepared.record)).toEqual(['autosave', 'slots']);
  });

  // The rows fail at different checks: the number and the text are no record at all, the object
  // under `slots` is no list, and the last three reach the check of a single save.
  it.each([
    { name: 'a number', stored: 3 },
    { name: 'a text', stored: 'saves' },
    { name: 'slots that are not a list', stored: { autosave: null, slots: { 0: null } } },
    { name: 'a slot that is a number', stored: { autosave: null, slots: [1] } },
    { name: 'an autosave that is a text', stored: { autosave: 'x', slots: [] } },
    { name: 'a bare list holding a list', stored: [[save('1')]] },
  ])('refuses $name as no saves record, to be kept aside', ({ stored }) => {
    expect(() => prepareStoredSaves(stored, 8)).toThrow(NotStoredSaves);
  });
});

describe('storing the saves record', () => {
  it('writes the autosave before the slots and deletes the key instead of an empty record', () => {
    const local = new FakeStorage();
    const { persistent } = openStores('velaruna', fakeEnvironment({ local: () => local }));
    // The autosave alone is enough to make the record worth storing, even with every slot empty.
    writeStoredSaves(persistent, { autosave: save('A'), slots: list(...nulls(8)) });
    expect(Object.keys(persistent.get(SAVES_KEY) as object)).toEqual(['autosave', 'slots']);
    writeStoredSaves(persistent, { autosave: null, slots: list(...nulls(8)) });
    expect(persistent.has(SAVES_KEY)).toBe(false);
  });

  it('moves an unreadable value aside untouched, never over an earlier one', () => {
    const local = new FakeStorage();
    const { persistent } = openStores('velaruna', fakeEnvironment({ local: () => local }));
    // `setRaw` skips the encoding, which puts text under the key that was never encoded; the move
    // must therefore copy the raw text and not decode it.
    persistent.setRaw(SAVES_KEY, 'not compressed at all');
    expect(setAsideStoredSaves(persistent, 1000)).toBe('saves-unreadable-1000');
    persistent.setRaw(SAVES_KEY, 'broken again');
    // The same time is given twice on purpose: key 1000 is taken, so the time steps on to 1001.
    expect(setAsideStoredSaves(persistent, 1000)).toBe('saves-unreadable-1001');
    // Read from the storage beneath the store, under the full prefixed key, to compare the very
    // text that was kept.
    expect(local.getItem('velaruna.saves-unreadable-1000')).toBe('not compressed at all');
    expect(local.getItem('velaruna.saves-unreadable-1001')).toBe('broken again');
    expect(persistent.has(SAVES_KEY)).toBe(false);
  });
});
