// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LiveVariables } from '../engine/story-variables';
import { MAX_VARIABLES } from '../history/stored-history';
import { buildVariablesPanel, editVariable } from './variables-panel';

/**
 * Builds a fresh pair for each caller, one text and one number, so a value changed in one case
 * cannot reach another.
 */
function variables(): LiveVariables {
  const live = new LiveVariables(() => false);
  live.put('puerta', 'escupida');
  live.put('valor', 2);
  return live;
}

describe('the variables of the writer\'s passage list', () => {
  it('lists each variable with its value as the story writes it', () => {
    // Building the panel already fills its rows, so no refresh is needed before reading them. The
    // last two inputs belong to the row that adds a variable.
    const panel = buildVariablesPanel(variables(), document);
    const inputs = [...panel.element.querySelectorAll('input')].map((input) => [input.getAttribute('aria-label'), input.value]);
    expect(inputs).toEqual([
      ['Value of puerta', '"escupida"'],
      ['Value of valor', '2'],
      ['New variable', ''],
      ['Its value', ''],
    ]);
  });

  // The refusals come from successive stages: the name check, the parser, the evaluation and
  // finally `put`, which turns down a text of 201 characters, one over the limit. `valor * 10`
  // reads the current 2 and stores 20.
  it.each([
    { name: 'valor', source: 'valor * 10', failure: null, after: 20 },
    { name: 'puerta', source: '"negada"', failure: null, after: 'negada' },
    { name: 'nueva', source: 'true', failure: null, after: true },
    { name: 'valor', source: 'valor +', failure: 'an expression ends too early', after: 2 },
    { name: 'valor', source: 'nadie', failure: 'unknown variable nadie', after: 2 },
    { name: 'not', source: '1', failure: '"not" cannot name a variable', after: undefined },
    { name: 'puerta', source: `"${'a'.repeat(201)}"`, failure: 'puerta cannot hold a text longer than 200 characters', after: 'escupida' },
  ])('setting $name to $source', ({ name, source, failure, after }) => {
    const live = variables();
    expect(editVariable(live, name, source)).toBe(failure);
    // Reading the variable back shows that a refused edit leaves the old value, and that a refused
    // name creates nothing.
    expect(live.evaluate({ kind: 'variable', name })).toEqual(after === undefined ? { error: `unknown variable ${name}` } : { value: after });
  });

  it('keeps to the bound on how many variables a story may keep', () => {
    const live = variables();
    // Counting starts at 2 because the fixture already holds two variables; the loop fills the
    // rest up to the bound, and one more name is refused.
    for (let i = 2; i < MAX_VARIABLES; i++) expect(editVariable(live, `v${i}`, '0')).toBeNull();
    expect(editVariable(live, 'otra', '0')).toMatch(/at most/);
  });

  it('changes a value on Enter, lists a new variable, and says why a value was refused', () => {
    const live = variables();
    const panel = buildVariablesPanel(live, document);
    // Looks the input up afresh on each call, since a successful change rebuilds the rows and
    // leaves earlier elements detached.
    const input = (label: string) => panel.element.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
    const enter = (element: HTMLInputElement) => element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    input('New variable').value = 'miedo';
    input('Its value').value = 'valor > 1';
    // Enter is handled on the value field of the new row, not on its name field. `valor > 1` is
    // evaluated with valor at 2, so the new row shows `true`.
    enter(input('Its value'));
    expect(input('Value of miedo').value).toBe('true');
    input('Value of valor').value = '1 / 0';
    enter(input('Value of valor'));
    // The status line stands outside the rebuilt rows, and the refusal leaves valor at 2.
    expect(panel.element.querySelector('[role="status"]')?.textContent).toBe('valor not changed: division by zero');
    expect(live.evaluate({ kind: 'variable', name: 'valor' })).toEqual({ value: 2 });
  });
});
