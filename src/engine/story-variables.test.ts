// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeEnvironment } from '../../tests/support/fake-storage';
import { storyFixture } from '../../tests/support/story-fixture';
import { MAX_TEXT_LENGTH, MAX_VARIABLES } from '../history/stored-history';
import { INIT_PASSAGE } from '../catalogue/catalogue';
import type { StoreBacking } from '../progress/stores';

/**
 * Celda reads back what the other passages leave behind: puerta from the two reveals, valor from
 * the timed step, and whether Puerta was visited. The starting values are visitas 0, puerta
 * "cerrada" and valor 1, so Inicio shows 0 + 1 = 1 and Pasillo's step makes 1 + 10 = 11.
 */
const story: Record<string, string> = {
  Inicio: '{set visitas to visitas + 1}Visitas: {show visitas}. [Puerta](Puerta)',
  Puerta: '{reveal "Escupir"}{set puerta to "escupida"}Escupes.{/reveal} {reveal "Negar"}{set puerta to "negada"}Niegas.{/reveal}',
  Pasillo: 'Caminas.{sequence 1s}{set valor to valor + 10}Valor {show valor}.{/sequence}',
  Celda: '{if puerta = "escupida"}Te duele la mejilla.{else if puerta = "negada"}Tienes sed.{else}Nada.{/if} {show valor}{if visited "Puerta"} Recuerdas la puerta.{/if}',
  [INIT_PASSAGE]: '{set visitas to 0}{set puerta to "cerrada"}{set valor to 1}',
};

/** A story engine over the passages, its StoryInit run first as start-up runs it. */
function begin(passages: Record<string, string> = story, environment: StoreBacking[] = fakeEnvironment()) {
  const downloads: string[] = [];
  // The download callback keeps the exported text in a list, so a test can build a File from it
  // and import it again.
  const fixture = storyFixture(passages, { environment, download: (_name, text) => downloads.push(text) });
  // This must come before the engine begins: Inicio adds 1 to visitas, which is an unknown
  // variable until StoryInit has set it. A story without the passage starts with no variables at
  // all.
  if (passages[INIT_PASSAGE]) fixture.draw(passages[INIT_PASSAGE], []);
  fixture.engine.saves.prepare();
  fixture.engine.begin();
  // Runs of whitespace become one space, so expectations do not depend on how the markup breaks
  // its lines. Link and button labels are part of the text.
  const shown = () => fixture.passageArea.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const tap = (label: string) => {
    const control = [...fixture.passageArea.querySelectorAll<HTMLElement>('a, button')].find((element) => element.textContent?.trim() === label);
    // Fails at the missing control and quotes what was shown, since a click quietly skipped would
    // surface later as a puzzling text mismatch.
    if (!control) throw new Error(`no control "${label}" in: ${shown()}`);
    control.click();
  };
  return { ...fixture, shown, tap, downloads };
}

type Reading = ReturnType<typeof begin>;

describe('story variables as a reader moves', () => {
  beforeEach(() => {
    // The sequence in Pasillo waits one second; with fake timers a test decides to the millisecond
    // whether that step has run.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('carries the variables across passage changes, a choice made at a reveal read three passages on', () => {
    const reading = begin();
    expect(reading.shown()).toBe('Visitas: 1. Puerta');
    reading.tap('Puerta');
    reading.tap('Escupir');
    reading.engine.navigate('Pasillo');
    // Exactly the step's delay, so its set runs once and valor goes from 1 to 11.
    vi.advanceTimersByTime(1000);
    expect(reading.shown()).toBe('Caminas.Valor 11.');
    reading.engine.navigate('Celda');
    expect(reading.shown()).toBe('Te duele la mejilla. 11 Recuerdas la puerta.');
  });

  it('takes the other branch on the other road, and a passage never visited reads as not visited', () => {
    const reading = begin();
    reading.engine.navigate('Puerta');
    reading.tap('Negar');
    reading.engine.navigate('Celda');
    expect(reading.shown()).toBe('Tienes sed. 1 Recuerdas la puerta.');
    // Each call without an environment gets a new one, so this second reader shares no storage
    // with the first. With puerta still "cerrada", neither test in Celda matches and the else
    // branch shows.
    const skipping = begin();
    skipping.engine.navigate('Celda');
    expect(skipping.shown()).toBe('Nada. 1');
  });

  it('going back restores the earlier moment: its passage is drawn from the values it began with', () => {
    const reading = begin();
    reading.engine.navigate('Puerta');
    reading.tap('Escupir');
    reading.engine.navigate('Celda');
    reading.engine.goBack();
    // The reveal is closed again and its set undone, as on the first reading of the passage.
    expect(reading.shown()).toBe('Escupir Negar');
    // Choosing the other reveal after going back must replace the first choice: were "escupida"
    // still stored for this moment, Celda would draw the wrong branch.
    reading.tap('Negar');
    reading.engine.navigate('Celda');
    expect(reading.shown()).toBe('Tienes sed. 1 Recuerdas la puerta.');
    reading.engine.goBack();
    reading.engine.goBack();
    // Inicio is drawn again from visitas 0, so its set gives 1 once more. Drawing it over the live
    // values would have counted up to 2.
    expect(reading.shown()).toBe('Visitas: 1. Puerta');
  });

  it('runs a timed step\'s set only when the step shows, and not at all once the passage is left', () => {
    const reading = begin();
    reading.engine.navigate('Pasillo');
    // One millisecond short of the step. The 5000 that pass after leaving would fire a timer still
    // pending, and valor would then read 11 in Celda.
    vi.advanceTimersByTime(999);
    reading.engine.navigate('Celda');
    vi.advanceTimersByTime(5000);
    expect(reading.shown()).toBe('Nada. 1');
  });

  // Both ways of carrying a position leave Celda for Inicio before loading, so the passage and
  // variables checked afterwards must come from the save and not from where the reader already
  // stood.
  it.each([
    {
      name: 'a save slot',
      carry: async (reading: Reading) => {
        expect(reading.engine.saves.saveSlot(1)).toBe(true);
        reading.engine.navigate('Inicio');
        expect(reading.engine.saves.loadSlot(1)).toBe(true);
      },
    },
    {
      name: 'an exported file imported again',
      carry: async (reading: Reading) => {
        reading.engine.saves.exportPosition();
        // The exported text arrives asynchronously, so the test polls for it. Under fake timers
        // vi.waitFor advances the clock itself between checks.
        await vi.waitFor(() => expect(reading.downloads).toHaveLength(1));
        reading.engine.navigate('Inicio');
        await reading.engine.saves.importFile(new File([reading.downloads[0]], 'prueba.save'));
      },
    },
  ])('$name brings the same variables back', async ({ carry }) => {
    const reading = begin();
    reading.engine.navigate('Puerta');
    reading.tap('Escupir');
    reading.engine.navigate('Celda');
    await carry(reading);
    expect(reading.engine.currentPassage()).toBe('Celda');
    expect(reading.shown()).toBe('Te duele la mejilla. 1 Recuerdas la puerta.');
  });

  it('a reload in the same session brings the same variables back', () => {
    const environment = fakeEnvironment();
    const first = begin(story, environment);
    first.engine.navigate('Puerta');
    first.tap('Escupir');
    first.engine.navigate('Celda');
    // The second start shares the storage but runs StoryInit again, which sets puerta back to
    // "cerrada". Seeing the "escupida" branch therefore proves that the stored variables win over
    // the starting ones.
    const again = begin(story, environment);
    expect(again.engine.currentPassage()).toBe('Celda');
    expect(again.shown()).toBe('Te duele la mejilla. 1 Recuerdas la puerta.');
  });

  it('a record from before variables loads as it did, the story\'s starting values filling in', async () => {
    const reading = begin();
    // Neither moment has a `changed` member, so both decode to empty variables.
    const record = { id: 'prueba', state: { delta: [{ passage: 'Inicio' }, { passage: 'Celda' }], index: 1, expired: [] } };
    await reading.engine.saves.importFile(new File([JSON.stringify(record)], 'antigua.json'));
    expect(reading.engine.currentPassage()).toBe('Celda');
    expect(reading.shown()).toBe('Nada. 1');
    // The starting values reach the drawing without being written into the loaded moments, which
    // stay empty.
    expect(reading.engine.currentHistory().moments.map((moment) => ({ ...moment.variables }))).toEqual([{}, {}]);
  });
});

describe('faults in a story\'s variables', () => {
  // Each text takes the place of Inicio while StoryInit still runs, so puerta is the text
  // "cerrada" and valor the number 1. In the last row the literal alone just fits its bound;
  // joining "b" makes it one character too long.
  it.each([
    { name: 'an unknown variable names it', text: 'Antes {show valentia} después', mark: 'show: unknown variable valentia' },
    { name: 'a division by zero', text: '{set x to 1 / 0}', mark: 'set: division by zero' },
    { name: 'a type mismatch in a test draws no branch', text: '{if puerta > 1}sí{else}no{/if}', mark: 'if: > cannot join a text and the number 1' },
    { name: 'a test that is no true or false', text: '{if valor}sí{/if}', mark: 'if: the test gives 1, not true or false' },
    { name: 'a text past its bound', text: `{set puerta to "${'a'.repeat(MAX_TEXT_LENGTH)}" + "b"}`, mark: `set: puerta cannot hold a text longer than ${MAX_TEXT_LENGTH} characters` },
  ])('$name, as an error mark and the passage drawn on', ({ text, mark }) => {
    const reading = begin({ ...story, Inicio: `${text}Sigue.` });
    expect(reading.passageArea.querySelector('.error-mark')?.textContent?.trim()).toBe(`Error: ${mark}`);
    // "Sigue." stands after the faulty markup, so finding it at the end shows that the fault did
    // not stop the drawing.
    expect(reading.shown()).toMatch(/Sigue\.$/);
    expect(reading.shown()).not.toMatch(/\b(sí|no)\b/);
  });

  it('refuses a variable past the bound with an error mark where it is set, and saving goes on', () => {
    // Sets v0 up to v followed by MAX_VARIABLES, one name more than allowed. This story has no
    // StoryInit, so no other variable takes up a place and just the last set is refused.
    const sets = Array.from({ length: MAX_VARIABLES + 1 }, (_, i) => `{set v${i} to ${i}}`).join('');
    const reading = begin({ Inicio: `${sets}{show v0}`, Otra: 'Otra.' });
    const marks = [...reading.passageArea.querySelectorAll('.error-mark')].map((mark) => mark.textContent?.trim());
    expect(marks).toEqual([`Error: set: a story keeps at most ${MAX_VARIABLES} variables, so v${MAX_VARIABLES} cannot be one more`]);
    expect(reading.engine.saves.saveSlot(1)).toBe(true);
    // Leaving for Otra first makes the load observable: the return to Inicio can come only from
    // the slot.
    reading.engine.navigate('Otra');
    expect(reading.engine.saves.loadSlot(1)).toBe(true);
    expect(reading.engine.currentPassage()).toBe('Inicio');
  });
});
