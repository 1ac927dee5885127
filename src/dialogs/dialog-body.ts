import { strings } from '../l10n/strings';
import { createIcon } from '../look/icons';
import type { DialogFrame } from './dialog-frame';

/** One button of a dialog's row of buttons. */
export interface DialogButton {
  label: string;
  action: () => void;
}

/** A dialog body of paragraphs of text and a row of buttons under them. */
export function messageBody(page: Document, paragraphs: readonly string[], buttons: readonly DialogButton[]): HTMLElement {
  const body = page.createElement('div');
  for (const text of paragraphs) {
    const paragraph = page.createElement('p');
    paragraph.textContent = text;
    body.appendChild(paragraph);
  }
  const row = page.createElement('div');
  row.className = 'dialog-buttons';
  for (const { label, action } of buttons) {
    const button = page.createElement('button');
    button.type = 'button';
    button.className = 'dialog-button';
    button.textContent = label;
    button.addEventListener('click', action);
    row.appendChild(button);
  }
  body.appendChild(row);
  return body;
}

/** How a dialog of a message opens: the class of its look, the title's language, which button focus starts on. */
export interface MessageOptions {
  className?: string;
  titleLang?: string;
  /** The index of the button focus starts on; the first when none is given. */
  focus?: number;
}

/**
 * Opens the dialog on a message: its paragraphs are what the dialog says, read with the title as
 * it opens, and focus starts on one of its buttons rather than on the close button.
 */
export function openMessageDialog(dialogs: DialogFrame, title: string, paragraphs: readonly string[], buttons: readonly DialogButton[], options: MessageOptions = {}): void {
  const body = messageBody(dialogs.page, paragraphs, buttons);
  dialogs.open(title, body, {
    className: options.className,
    titleLang: options.titleLang,
    describedBy: [...body.querySelectorAll(':scope > p')],
    focus: body.querySelectorAll<HTMLElement>('.dialog-buttons > button')[options.focus ?? 0],
  });
}

/** A button showing the close icon, named "Cerrar" for screen readers. */
export function closeButton(page: Document): HTMLButtonElement {
  const button = page.createElement('button');
  button.type = 'button';
  button.setAttribute('aria-label', strings.close);
  button.appendChild(createIcon('close', page));
  return button;
}
