import type { PassageRecord, StoryDocument } from './document';
import { storySlug } from './slug';

export interface Passage {
  id: number;
  name: string;
  /** Split at white space, sorted, without duplicates. */
  tags: readonly string[];
  text: string;
  /** True for the stand-in that a lookup gives for a name no passage has. */
  missing?: boolean;
}

/** The story's passages under their exact names, with the story's title and slug; read-only. */
export interface Catalogue {
  readonly title: string;
  readonly slug: string;
  readonly ifid: string;
  /** The name of the passage whose id is the record's start id, or null when none has it. */
  readonly startName: string | null;
  has(name: string): boolean;
  /** The passage of exactly that name, or a placeholder (`missing`, no tags) drawn as a missing-passage mark. */
  get(name: string): Passage;
}

/** Run once at start-up, to register the tracks. */
export const INIT_PASSAGE = 'StoryInit';
/** Its top-level links make the side bar's story menu. */
export const MENU_PASSAGE = 'StoryMenu';
/** Its top-level links make the share screen's list; its top-level text is what the phone's share sheet is handed. */
export const SHARE_PASSAGE = 'StoryShare';
/**
 * Stands for the story's address in `StoryShare`. A build given the story's public address writes
 * it there; otherwise the mark stays, and the share screen fills it when it opens.
 */
export const STORY_ADDRESS_MARK = '%STORY_ADDRESS%';
/** The passages the runtime recognises by name; no control shows them as a passage. */
export const SPECIAL_PASSAGES = [INIT_PASSAGE, MENU_PASSAGE, SHARE_PASSAGE] as const;

export function isSpecialPassage(name: string): boolean {
  return (SPECIAL_PASSAGES as readonly string[]).includes(name);
}

/** Splits a tag text at white space, sorts it and drops duplicates. */
export function splitTags(text: string): string[] {
  return [...new Set(text.split(/\s+/).filter(Boolean))].sort();
}

/** Builds the catalogue, taking passages in the order of their ids; a repeated name replaces. */
export function buildCatalogue(document: StoryDocument): Catalogue {
  const byName = new Map<string, Passage>();
  const ordered = [...document.passages].sort((a, b) => a.id - b.id);
  let startName: string | null = null;
  for (const record of ordered) {
    byName.set(record.name, toPassage(record));
    if (record.id === document.record.startId) startName = record.name;
  }
  const title = document.record.title;
  return {
    title,
    slug: storySlug(title),
    ifid: document.record.ifid,
    startName,
    has: (name) => byName.has(name),
    get: (name) => byName.get(name) ?? { id: 0, name, tags: [], text: '', missing: true },
  };
}

function toPassage(record: PassageRecord): Passage {
  return { id: record.id, name: record.name, tags: splitTags(record.tags), text: record.text };
}
