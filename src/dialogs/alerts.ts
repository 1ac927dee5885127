import { strings } from '../l10n/strings';
import { closeButton, openMessageDialog } from './dialog-body';
import type { DialogFrame } from './dialog-frame';

/** The alerts that stand over the page, apart from the one dialog. */
export interface Alerts {
  /** Reports a failing special passage or script; the story goes on. */
  error(source: string, message: string): void;
  /** Reports a failure that stops start-up: the message alone, left standing. */
  fatal(message: string): void;
}

/**
 * Builds the alerts. Error and fatal alerts stand in a stack of their own rather than in the one
 * dialog, so several raised at start-up are all seen and none displaces a dialog the reader has
 * open. While a modal dialog is open everything outside it is inert, so `dialogArea` gives the
 * place inside it where they must stand then; null while no dialog is open.
 */
export function createAlerts(root: HTMLElement, dialogArea: () => HTMLElement | null): Alerts {
  let stack: HTMLElement | null = null;
  const place = () => {
    const inDialog = dialogArea();
    if (inDialog) return inDialog;
    if (!stack?.isConnected) {
      stack = document.createElement('div');
      stack.id = 'alerts';
      root.appendChild(stack);
    }
    return stack;
  };
  return {
    error(source, message) {
      const text = strings.errorAlert(source, message);
      console.error(text);
      place().appendChild(alertBox(text, 'alert-error', true));
    },
    fatal(message) {
      console.error(message);
      place().appendChild(alertBox(message, 'alert-fatal', false));
    },
  };
}

/** A dialog with a title, one paragraph each, and an OK button that closes it; the reader hears the text as it opens. */
export function messageAlert(dialogs: DialogFrame, title: string, paragraphs: readonly string[], titleLang?: string): void {
  openMessageDialog(dialogs, title, paragraphs, [{ label: strings.alertOk, action: () => dialogs.close() }], { className: 'message-alert', titleLang });
}

function alertBox(text: string, kind: string, dismissable: boolean): HTMLElement {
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
  return box;
}
