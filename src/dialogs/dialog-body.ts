import { strings } from '../l10n/strings';
import { createIcon } from '../look/icons';

/** One button of a dialog's row of buttons. */
export interface DialogButton {
  label: string;
  action: () => void;
}

/** A dialog body of paragraphs of text and a row of buttons under them. */
export function messageBody(paragraphs: readonly string[], buttons: readonly DialogButton[]): HTMLElement {
  const body = document.createElement('div');
  for (const text of paragraphs) {
    const paragraph = document.createElement('p');
    paragraph.textContent = text;
    body.appendChild(paragraph);
  }
  const row = document.createElement('div');
  row.className = 'dialog-buttons';
  for (const { label, action } of buttons) {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'dialog-button';
    button.textContent = label;
    button.addEventListener('click', action);
    row.appendChild(button);
  }
  body.appendChild(row);
  return body;
}

/** A button showing the close icon, named "Cerrar" for screen readers. */
export function closeButton(): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.setAttribute('aria-label', strings.close);
  button.title = strings.close;
  button.appendChild(createIcon('close'));
  return button;
}
