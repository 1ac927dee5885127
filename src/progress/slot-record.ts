import { isPlainObject } from '../history/plain-object';
import type { History } from '../history/history';
import { historyFitsStory, type PassageNames } from '../history/story-fit';
import { decodeState, encodeState, historyFault, type StoredState } from '../history/stored-history';
import { strings } from '../l10n/strings';
import { StoreError } from './area-store';

/** One saved position. The member order is part of the stored form. */
export interface SlotRecord {
  /** The excerpt of the passage on screen when it was made. */
  title: string;
  /** When it was made, in whole milliseconds since the epoch. */
  date: number;
  /** The story's save id; a record of another story is refused. */
  id: string;
  state: StoredState;
}

/** What an export file holds: the position alone, no title or date. */
export interface ExportRecord {
  id: string;
  state: StoredState;
}

/** The reader's position: the history and the excerpt of the passage on screen. */
export interface Position {
  history: History;
  excerpt: string;
}

/** A failure to load a record, its message worded for the failure alert. */
export class LoadFailure extends Error {}

/** A save record of a position, made now. Throws a `StoreError` for a history that could not be loaded again. */
export function makeSlotRecord(position: Position, saveId: string, now: number): SlotRecord {
  return { title: position.excerpt, date: Math.floor(now), id: saveId, state: storedStateOf(position.history) };
}

/** The record an export file holds; throws like `makeSlotRecord`. */
export function makeExportRecord(history: History, saveId: string): ExportRecord {
  return { id: saveId, state: storedStateOf(history) };
}

/** What is written must load again: a history that loading would refuse is never written. */
function storedStateOf(history: History): StoredState {
  const fault = historyFault(history);
  if (fault !== null) {
    console.error(new Error(fault));
    throw new StoreError(strings.positionTooLarge);
  }
  return encodeState(history);
}

/**
 * The history a record holds, checked as outside input (a stored slot or an imported file may
 * hold anything): throws a `LoadFailure` when it holds no position, belongs to another story, or
 * its position does not decode or has a moment on a passage the story lacks or no control shows.
 */
export function historyOfRecord(record: unknown, saveId: string, story: PassageNames): History {
  if (!isPlainObject(record) || !Object.hasOwn(record, 'id') || !Object.hasOwn(record, 'state')) {
    throw new LoadFailure(strings.saveDataMissing);
  }
  let history: History;
  try {
    history = decodeState(record.state);
  } catch (error) {
    // The decoder's own words go to the console; the reader is told in the runtime's language.
    console.error(error);
    throw new LoadFailure(strings.savedPositionUnreadable);
  }
  if (record.id !== saveId) throw new LoadFailure(strings.saveOfOtherStory);
  if (!historyFitsStory(history, story)) throw new LoadFailure(strings.saveDataMissing);
  return history;
}
