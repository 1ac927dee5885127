/**
 * The writer's reading mode, in development builds only: Ctrl+Alt+J opens a list of every passage
 * that a control can show, and picking one shows it as a link to it would. A writer can so read
 * the passage they are writing without replaying the story up to it. Beneath the list stand the
 * story's variables as they are now, each open to a new value.
 */
import { isSpecialPassage } from '../catalogue/catalogue';
import { parseStoryDocument } from '../catalogue/document';
import { buildVariablesPanel, type VariablesHost } from './variables-panel';

/** What the list needs of the runtime: the passage change to a passage by its name, and the variables. */
export interface PassageJumpHost {
  navigate(name: string): void;
  readonly variables: VariablesHost;
}

/** Whether a key press is the chord that opens the list; by key position, so any layout has it. */
export function isJumpChord(event: Pick<KeyboardEvent, 'ctrlKey' | 'altKey' | 'shiftKey' | 'metaKey' | 'code'>): boolean {
  return event.ctrlKey && event.altKey && !event.shiftKey && !event.metaKey && event.code === 'KeyJ';
}

/** The names that match what the writer typed, ignoring case and accents: `capitulo` finds `Capítulo 1`. */
export function matchingNames(names: readonly string[], query: string): string[] {
  const wanted = fold(query.trim());
  return names.filter((name) => fold(name).includes(wanted));
}

function fold(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Listens for the chord; the list is built on first use, from the story document, in id order. */
export function installPassageJump(host: PassageJumpHost, storyDocument: string, page: Document): void {
  const names = parseStoryDocument(storyDocument)
    .passages.slice()
    .sort((a, b) => a.id - b.id)
    .map((passage) => passage.name)
    .filter((name) => !isSpecialPassage(name));
  let dialog: HTMLDialogElement | null = null;
  page.addEventListener('keydown', (event) => {
    if (!isJumpChord(event)) return;
    event.preventDefault();
    dialog ??= buildDialog(host, names, page);
    if (dialog.open) dialog.close();
    else {
      dialog.dispatchEvent(new Event('refresh'));
      openDialog(dialog);
    }
  });
}

function openDialog(dialog: HTMLDialogElement): void {
  const input = dialog.querySelector('input')!;
  input.value = '';
  input.dispatchEvent(new Event('input'));
  dialog.showModal();
  input.focus();
}

function buildDialog(host: PassageJumpHost, names: string[], page: Document): HTMLDialogElement {
  const dialog = page.createElement('dialog');
  dialog.id = 'passage-jump';
  dialog.setAttribute('aria-labelledby', 'passage-jump-title');
  Object.assign(dialog.style, {
    width: 'min(30em, 90vw)',
    maxHeight: '80vh',
    padding: '1em',
    background: '#111',
    color: '#eee',
    border: '1px solid #888',
    font: '16px sans-serif',
  });
  const title = page.createElement('h2');
  title.id = 'passage-jump-title';
  title.textContent = 'Show a passage';
  title.style.margin = '0 0 0.5em';
  const input = page.createElement('input');
  input.type = 'search';
  input.setAttribute('aria-label', 'Passage name');
  input.placeholder = 'Type part of a name, Enter shows the first';
  Object.assign(input.style, { width: '100%', boxSizing: 'border-box', padding: '0.4em', marginBottom: '0.5em' });
  const list = page.createElement('ul');
  Object.assign(list.style, { listStyle: 'none', margin: '0', padding: '0', maxHeight: '60vh', overflowY: 'auto' });

  const show = (name: string) => {
    dialog.close();
    host.navigate(name);
  };
  const items = names.map((name) => {
    const item = page.createElement('li');
    const button = page.createElement('button');
    button.type = 'button';
    button.textContent = name;
    Object.assign(button.style, { display: 'block', width: '100%', textAlign: 'left', padding: '0.35em 0.5em', margin: '0.1em 0', font: 'inherit', cursor: 'pointer' });
    button.addEventListener('click', () => show(name));
    item.appendChild(button);
    list.appendChild(item);
    return { name, item };
  });
  input.addEventListener('input', () => {
    const shown = new Set(matchingNames(names, input.value));
    for (const { name, item } of items) item.hidden = !shown.has(name);
  });
  input.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter') return;
    const [first] = matchingNames(names, input.value);
    if (first !== undefined) show(first);
  });
  const variables = buildVariablesPanel(host.variables, page);
  dialog.addEventListener('refresh', () => variables.refresh());
  dialog.append(title, input, list, variables.element);
  page.body.appendChild(dialog);
  return dialog;
}
