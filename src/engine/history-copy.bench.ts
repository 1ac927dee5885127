import { bench, describe } from 'vitest';
import { catalogueOf } from '../../tests/support/story-catalogue';
import { fakeEnvironment, FakeStorage } from '../../tests/support/fake-storage';
import { addMoment, emptyHistory, type History } from '../history/history';
import { openStores } from '../progress/stores';
import { writeHistoryCopy } from './history-copy';

// What the copy of the reader's place costs to write, which the passage change no longer pays in
// the tap's own task: a history at its bound, to the session store alone (a browser) and to both
// stores (the app).
const story = catalogueOf({ Menú: 'Menú.', Bosque: 'En el bosque.', Claro: 'Un claro.' });
const long: History = Array.from({ length: 200 }, (_, i) => ['Menú', 'Bosque', 'Claro'][i % 3]).reduce((history, passage) => addMoment(history, passage), emptyHistory);
const stores = openStores(story.slug, fakeEnvironment({ local: () => new FakeStorage(), session: () => new FakeStorage() }));

describe('writing the history’s copy', () => {
  bench(`a history of ${long.moments.length} moments, session store only`, () => {
    writeHistoryCopy(stores, long, false);
  });
  bench(`a history of ${long.moments.length} moments, session and persistent stores`, () => {
    writeHistoryCopy(stores, long, true);
  });
});
