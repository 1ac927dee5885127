/**
 * The story's variables in the writer's passage list: each with its value as the story would
 * write it (`"escupida"`, `2`, `true`), which the writer may change, and a row to add one. A new
 * value is read as an expression of the story, so `valor + 1` works too; it counts from what is
 * drawn next (a reveal, a timed step, the next passage), as a `{set}` would.
 */
import { expressionText, isVariableName, parseExpression, type Expression, type Value } from '../markup/expression';
import { isValue, type Evaluation } from '../markup/evaluate';

/** What the panel needs of the story's variables. */
export interface VariablesHost {
  list(): { name: string; value: unknown }[];
  evaluate(expression: Expression): Evaluation;
  put(name: string, value: Value): string | null;
}

/** Reads a value typed for a variable and sets it: null when it is set, else why it was not. */
export function editVariable(host: VariablesHost, name: string, source: string): string | null {
  if (!isVariableName(name)) return `"${name}" cannot name a variable`;
  const expression = parseExpression(source.trim());
  if ('error' in expression) return expression.error;
  const result = host.evaluate(expression.expression);
  if ('error' in result) return result.error;
  return host.put(name, result.value);
}

/** The value as the writer would type it. */
function written(value: unknown): string {
  return isValue(value) ? expressionText({ kind: 'literal', value }) : JSON.stringify(value);
}

export function buildVariablesPanel(host: VariablesHost, page: Document): { element: HTMLElement; refresh(): void } {
  const element = page.createElement('section');
  element.setAttribute('aria-labelledby', 'passage-jump-variables');
  element.style.marginTop = '1em';
  const heading = page.createElement('h3');
  heading.id = 'passage-jump-variables';
  heading.textContent = 'Variables';
  heading.style.margin = '0 0 0.4em';
  const rows = page.createElement('div');
  const status = page.createElement('p');
  status.setAttribute('role', 'status');
  status.style.margin = '0.4em 0 0';
  element.append(heading, rows, status);

  const field = (label: string, value: string) => {
    const input = page.createElement('input');
    input.setAttribute('aria-label', label);
    input.value = value;
    Object.assign(input.style, { width: '45%', boxSizing: 'border-box', padding: '0.3em', margin: '0.1em 0.5em 0.1em 0', font: 'inherit' });
    return input;
  };
  const apply = (name: string, source: string) => {
    const failure = editVariable(host, name, source);
    status.textContent = failure === null ? `${name} is now ${source.trim()}` : `${name} not changed: ${failure}`;
    if (failure === null) refresh();
  };
  const refresh = () => {
    rows.replaceChildren();
    for (const { name, value } of host.list()) {
      const row = page.createElement('div');
      const label = page.createElement('label');
      label.textContent = name;
      Object.assign(label.style, { display: 'inline-block', width: '45%', marginRight: '0.5em' });
      const input = field(`Value of ${name}`, written(value));
      input.addEventListener('keydown', (event) => {
        if (event.key === 'Enter') apply(name, input.value);
      });
      row.append(label, input);
      rows.appendChild(row);
    }
    const row = page.createElement('div');
    const name = field('New variable', '');
    name.placeholder = 'new variable';
    const value = field('Its value', '');
    value.placeholder = 'value, Enter sets it';
    value.addEventListener('keydown', (event) => {
      if (event.key === 'Enter') apply(name.value.trim(), value.value);
    });
    row.append(name, value);
    rows.appendChild(row);
  };
  refresh();
  return { element, refresh };
}
