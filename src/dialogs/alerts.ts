import { strings } from '../l10n/strings';
import { closeButton, openMessageDialog } from './dialog-body';
import { markLabels } from './labels-language';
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
  const page = root.ownerDocument;
  let stack: HTMLElement | null = null;
  const place = () => {
    const inDialog = dialogArea();
    if (inDialog) return inDialog;
    if (!stack?.isConnected) {
      stack = page.createElement('div');
      stack.id = 'alerts';
      root.appendChild(stack);
      keepClear(stack);
    }
    return stack;
  };
  return {
    error(source, message) {
      const text = strings.errorAlert(source, message);
      console.error(text);
      place().appendChild(alertBox(page, text, 'alert-error', true));
    },
    fatal(message) {
      console.error(message);
      place().appendChild(alertBox(page, message, 'alert-fatal', false));
    },
  };
}

/** A dialog with a title, one paragraph each, and an OK button that closes it; the reader hears the text as it opens. */
export function messageAlert(dialogs: DialogFrame, title: string, paragraphs: readonly string[], titleLang?: string): void {
  openMessageDialog(dialogs, title, paragraphs, [{ label: strings.alertOk, action: () => dialogs.close() }], { className: 'message-alert', titleLang });
}

/** The gap kept between a focused control and the alerts over the page. */
const CLEARANCE = 8;

/**
 * The stack stands fixed at the foot of the screen, over the page. So that it never hides the
 * control the reader is on, the page gains room at its end as tall as the stack, and a control
 * that has focus under it, or comes to be under it, is scrolled up above it.
 */
function keepClear(stack: HTMLElement): void {
  const page = stack.ownerDocument;
  const view = page.defaultView ?? globalThis;
  const root = page.documentElement;
  const uncover = () => {
    const focused = page.activeElement;
    // A passage given focus at its arrival is a whole page of text, not a control to keep in view.
    if (!(focused instanceof HTMLElement) || focused === page.body || focused.matches('.passage') || stack.contains(focused)) return;
    const top = stack.getBoundingClientRect().top;
    const start = focused.getClientRects()[0];
    if (!start || stack.offsetHeight === 0 || start.bottom + CLEARANCE <= top) return;
    // Up until the control clears the stack, but never so far that its own start leaves the screen.
    view.scrollBy(0, Math.min(start.bottom + CLEARANCE - top, start.top - CLEARANCE));
  };
  new view.ResizeObserver(() => {
    const room = stack.offsetHeight > 0 ? view.innerHeight - stack.getBoundingClientRect().top + CLEARANCE : 0;
    root.style.setProperty('--alerts-room', `${Math.max(0, Math.ceil(room))}px`);
    uncover();
  }).observe(stack);
  page.addEventListener('focusin', uncover);
}

function alertBox(page: Document, text: string, kind: string, dismissable: boolean): HTMLElement {
  const box = page.createElement('div');
  box.className = `alert-box ${kind}`;
  box.setAttribute('role', 'alert');
  markLabels(box, box.ownerDocument.documentElement.lang);
  const paragraph = page.createElement('p');
  paragraph.className = 'alert-text';
  paragraph.textContent = text;
  box.appendChild(paragraph);
  if (dismissable) {
    const dismiss = closeButton(page);
    dismiss.className = 'alert-dismiss';
    // Focus goes back to where the reader came from, not to the page's top.
    let cameFrom: HTMLElement | null = null;
    box.addEventListener('focusin', (event) => {
      if (event.relatedTarget instanceof HTMLElement && !box.contains(event.relatedTarget)) cameFrom = event.relatedTarget;
    });
    dismiss.addEventListener('click', () => {
      const next = [...(box.parentElement?.querySelectorAll<HTMLElement>('.alert-dismiss') ?? [])].find((other) => !box.contains(other));
      const hadFocus = box.contains(page.activeElement);
      box.remove();
      if (!hadFocus) return;
      const back = cameFrom?.isConnected && !cameFrom.closest('[inert]') ? cameFrom : next;
      back?.focus();
    });
    box.appendChild(dismiss);
  }
  return box;
}
