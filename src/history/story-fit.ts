import { isSpecialPassage } from '../catalogue/catalogue';
import type { History } from './history';

/** What the check needs of the story: whether a passage of that name exists. */
export interface PassageNames {
  has(name: string): boolean;
}

/**
 * Whether the story can be at this history: every moment, not only the current one, names a
 * passage it holds that a control may show. The back control reaches any earlier moment, so one
 * stray moment would show a special passage, or a missing-passage mark, as the reader's position.
 */
export function historyFitsStory(history: History, story: PassageNames): boolean {
  return history.moments.length > 0 && history.moments.every(({ passage }) => story.has(passage) && !isSpecialPassage(passage));
}
