import { strings } from '../l10n/strings';
import { closeButton, messageBody } from './dialog-body';
import type { DialogFrame } from './dialog-frame';

/**
 * Reports a failing special passage or script; start-up goes on. Error and fatal alerts stand in a
 * stack of their own rather than in the one dialog, so several raised at start-up are all seen and
 * none displaces a dialog the reader has open.
 */
export function errorAlert(source: string, message: string): void {
  const text = strings.errorAlert(source, message);
  console.error(text);
  showAlertBox(text, 'alert-error', true);
}

/** Reports a failure that stops start-up: the message alone, left standing. */
export function fatalAlert(message: string): void {
  console.error(message);
  showAlertBox(message, 'alert-fatal', false);
}

/** A dialog with a title, one paragraph each, and an OK button that closes it. */
export function messageAlert(dialogs: DialogFrame, title: string, paragraphs: readonly string[]): void {
  const body = messageBody(paragraphs, [{ label: strings.alertOk, action: () => dialogs.close() }]);
  dialogs.open(title, body, { className: 'message-alert' });
  body.querySelector('button')?.focus();
}

function showAlertBox(text: string, kind: string, dismissable: boolean): void {
  const box = document.createElement('div');
  box.className = `alert-box ${kind}`;
  box.setAttribute('role', 'alert');
  const paragraph = document.createElement('p');
  paragraph.className = 'alert-text';
  paragraph.textContent = text;
  box.appendChild(paragraph);
  if (dismissable) {
    const dismiss = closeButton();
    dismiss.className = 'alert-dismiss';
    dismiss.addEventListener('click', () => box.remove());
    box.appendChild(dismiss);
  }
  alertStack().appendChild(box);
}

/**
 * Where alerts go: the open modal dialog's body while one is open, since everything outside it is
 * inert then; otherwise a stack at the end of the page.
 */
function alertStack(): HTMLElement {
  const dialogBody = document.querySelector<HTMLElement>('#dialog[open] > #dialog-body');
  if (dialogBody) {
    let stack = dialogBody.querySelector<HTMLElement>(':scope > .dialog-alerts');
    if (!stack) {
      stack = document.createElement('div');
      stack.className = 'dialog-alerts';
      dialogBody.prepend(stack);
    }
    return stack;
  }
  let stack = document.getElementById('alerts');
  if (!stack) {
    stack = document.createElement('div');
    stack.id = 'alerts';
    document.body.appendChild(stack);
  }
  return stack;
}
