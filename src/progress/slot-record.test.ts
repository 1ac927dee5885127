/*
 * Checks that a reading history survives being made into a save record and loaded back, and that a
 * record that cannot be loaded is refused with the right message. Histories are built by walking
 * through passage names, turned into slot or export records, and handed to historyOfRecord with a
 * story id and something that answers whether a passage exists. The refusal table alters one thing
 * at a time in a record, and a last test fixes which fault is reported first when there are two.
 */
import { describe, expect, it, vi } from 'vitest';
import { compressToUTF16 } from 'lz-string';
import { addMoment, emptyHistory, stepBack, type History } from '../history/history';
import { strings } from '../l10n/strings';
import { historyOfRecord, LoadFailure, makeExportRecord, makeSlotRecord } from './slot-record';

/**
 * Adds one moment per name, in order, starting from the empty history, so the last name is the
 * current passage.
 */
const walk = (...names: string[]) => names.reduce<History>((history, name) => addMoment(history, name), emptyHistory);
/**
 * Builds a state by hand, so the tests can give it a delta or index that no real history would
 * produce. The index defaults to 0, the first moment.
 */
const state = (delta: unknown, index: unknown = 0) => ({ delta, index, expired: [] });
/** Any name is a passage: the round trips here are about the stored form, not the story. */
const anyStory = { has: () => true };
/** A small story that holds its special passages too, as a real one does. */
const story = new Set(['Menú', 'Capítulo 1', 'Créditos', 'StoryInit', 'StoryMenu', 'StoryShare']);

describe('making a save record and loading it back', () => {
  // The third case steps back once from Créditos, so the saved index has to be restored too, not
  // just the list of moments. The fourth walks 70 moments, enough for the oldest to expire, so the
  // expired part must also come back.
  it.each([
    { name: 'a single moment', history: walk('Comenzar historia') },
    { name: 'a walk with a repeated passage', history: walk('Menú', 'Comenzar historia', 'Abres los ojos', 'Menú', 'Comenzar historia') },
    { name: 'a step back, so the current moment is not the last', history: stepBack(walk('Menú', 'Sobre Velaruna', 'Créditos'))! },
    { name: 'a long reading whose oldest moments expired', history: walk(...Array.from({ length: 70 }, (_, i) => `Pasaje ${i % 9}`)) },
  ])('returns to the same passage with the same history: $name', ({ history }) => {
    // The time carries a fraction on purpose: the record must hold whole milliseconds, so
    // 1700000000123.7 is stored as 1700000000123.
    const record = makeSlotRecord({ history, excerpt: 'Prólogo Abres los ojos…' }, 'velaruna', 1_700_000_000_123.7);
    expect(Object.keys(record)).toEqual(['title', 'date', 'id', 'state']);
    expect(Object.keys(record.state)).toEqual(['delta', 'index', 'expired']);
    expect(record.date).toBe(1_700_000_000_123);
    // Going through JSON text first gives the loader plain parsed data, as it would get from
    // storage, and not the objects just built.
    expect(historyOfRecord(JSON.parse(JSON.stringify(record)), 'velaruna', anyStory)).toEqual(history);
  });

  it('exports only the id and the state', () => {
    expect(Object.keys(makeExportRecord(walk('Menú'), 'velaruna'))).toEqual(['id', 'state']);
  });

  it('stays under 4 KB after a long reading, as the history is bounded', () => {
    // Four names repeat over 5000 moments. The record can stay this small only because old moments
    // are dropped as the walk goes on.
    const long = walk(...Array.from({ length: 5000 }, (_, i) => ['Abres los ojos', 'La puerta se abre', 'Ves a alguien', 'Salir corriendo'][i % 4]));
    const json = JSON.stringify(makeSlotRecord({ history: long, excerpt: 'x'.repeat(60) }, 'velaruna', 0));
    const size = json.length;
    // Only the JSON length is held to the limit; the compressed length is printed for information.
    console.log(`a save record after 5000 passages: ${size} characters of JSON, ${compressToUTF16(json).length} stored 16-bit units`);
    expect(size).toBeLessThan(4096);
  });
});

describe('refusing a record that cannot be loaded', () => {
  // This runs while the tests are being collected and is not undone, so console.error stays silent
  // for every test in the file.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const good = makeExportRecord(walk('Menú', 'Capítulo 1'), 'velaruna');
  // JSON.parse makes __proto__ an ordinary own member, so the id and state inside it are not
  // inherited and count as missing. With one moment, only index 0 is valid, so both 1 and -1 are
  // refused. The sample story does contain StoryInit, StoryMenu and StoryShare, so finding a
  // passage there is not enough: these names are refused as the current, an earlier or a later
  // moment.
  it.each([
    { name: 'no record at all', record: undefined, message: strings.saveDataMissing },
    { name: 'a list', record: [good], message: strings.saveDataMissing },
    { name: 'a text', record: 'velaruna', message: strings.saveDataMissing },
    { name: 'no id', record: { state: good.state }, message: strings.saveDataMissing },
    { name: 'no state', record: { id: 'velaruna' }, message: strings.saveDataMissing },
    { name: 'id and state only under __proto__', record: JSON.parse(`{"__proto__": ${JSON.stringify(good)}}`), message: strings.saveDataMissing },
    { name: 'another story', record: { ...good, id: 'otra' }, message: strings.saveOfOtherStory },
    { name: 'an id of the wrong type', record: { ...good, id: 7 }, message: strings.saveOfOtherStory },
    { name: 'a state without moments', record: { id: 'velaruna', state: state([]) }, message: strings.savedPositionUnreadable },
    { name: 'a delta that is an object', record: { id: 'velaruna', state: state({ passage: 'Menú' }) }, message: strings.savedPositionUnreadable },
    { name: 'a moment without a passage', record: { id: 'velaruna', state: state([{ changed: {} }]) }, message: strings.savedPositionUnreadable },
    { name: 'an index past the end', record: { id: 'velaruna', state: state([{ passage: 'Menú' }], 1) }, message: strings.savedPositionUnreadable },
    { name: 'a negative index', record: { id: 'velaruna', state: state([{ passage: 'Menú' }], -1) }, message: strings.savedPositionUnreadable },
    { name: 'an index that is a text', record: { id: 'velaruna', state: state([{ passage: 'Menú' }], '0') }, message: strings.savedPositionUnreadable },
    { name: 'a current passage that is StoryInit', record: { id: 'velaruna', state: state([{ passage: 'StoryInit' }]) }, message: strings.saveDataMissing },
    { name: 'a current passage that is StoryMenu', record: { id: 'velaruna', state: state([{ passage: 'Menú' }, { passage: 'StoryMenu' }], 1) }, message: strings.saveDataMissing },
    { name: 'a current passage that is StoryShare', record: { id: 'velaruna', state: state([{ passage: 'StoryShare' }]) }, message: strings.saveDataMissing },
    { name: 'an earlier moment that is StoryInit', record: { id: 'velaruna', state: state([{ passage: 'StoryInit' }, { passage: 'Capítulo 1' }], 1) }, message: strings.saveDataMissing },
    { name: 'a later moment that is StoryMenu', record: { id: 'velaruna', state: state([{ passage: 'Menú' }, { passage: 'StoryMenu' }], 0) }, message: strings.saveDataMissing },
    { name: 'a current passage the story lacks', record: { id: 'velaruna', state: state([{ passage: 'Menú' }, { passage: 'Pasaje borrado' }], 1) }, message: strings.saveDataMissing },
    { name: 'an earlier passage the story lacks', record: { id: 'velaruna', state: state([{ passage: 'Pasaje borrado' }, { passage: 'Créditos' }], 1) }, message: strings.saveDataMissing },
    {
      name: 'variables nested deeper than any story keeps',
      record: { id: 'velaruna', state: JSON.parse(`{"delta":[{"passage":"Menú","changed":{"v":${'['.repeat(20_000)}${']'.repeat(20_000)}}}],"index":0}`) },
      message: strings.savedPositionUnreadable,
    },
  ])('$name', ({ record, message }) => {
    expect(() => historyOfRecord(record, 'velaruna', story)).toThrow(new LoadFailure(message));
  });

  // Both the id and the state are wrong here, so the message shows which check comes first.
  // Swapping the two checks would report another story instead.
  it('decodes the position before it compares the story, as loading does', () => {
    expect(() => historyOfRecord({ id: 'otra', state: 'roto' }, 'velaruna', story)).toThrow(strings.savedPositionUnreadable);
  });
});
