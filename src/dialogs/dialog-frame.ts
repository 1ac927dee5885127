import type { Clock } from '../engine/ports';
import { createLiveRegion, DIALOG_REGION_ATTRIBUTE, speak } from '../look/live-region';
import { closeButton } from './dialog-body';
import { labelsLanguageApart, markLabels } from './labels-language';
import { labelsLanguage, languagesDiffer } from '../l10n/strings';

/** How long after a dialog has closed its closing is reported to whoever waits for it. */
export const CLOSE_REPORT_DELAY = 40;

/** How one opening of the dialog is told to screen readers, beyond its title. */
export interface DialogOptions {
  /** A class on the body, for the look of one screen. */
  className?: string;
  /**
   * What the dialog asks or tells, in the body: read with the title as it opens, and the dialog
   * then speaks as an alert dialog, one the reader must answer.
   */
  describedBy?: readonly Element[];
  /** The control focus starts on; the close button when none is given. */
  focus?: HTMLElement;
  /** The title's language, where it is not the page's. */
  titleLang?: string;
}

/** The one dialog of the page: a title bar with a close button, and a body. */
export interface DialogFrame {
  /** The page the dialog stands on, where its contents are drawn. */
  readonly page: Document;
  /** Opens the dialog with a title and a body, replacing whatever it showed. */
  open(title: string, body: Node, options?: DialogOptions): void;
  close(): void;
  isOpen(): boolean;
  /** Runs `action` 40 ms after the open dialog has closed (40 ms from now when none is open). */
  afterClose(action: () => void): void;
  /** Where alerts stand while the dialog is open, inside its body; null while it is closed. */
  alertArea(): HTMLElement | null;
  /**
   * Says in a word how an action ended ("Se ha guardado en la partida 3."): a status message,
   * heard in the dialog while it is open and on the page once it has closed.
   */
  status(text: string): void;
  /** Builds the frame's elements now, where they wait for the first use; opening builds them anyway. */
  prepare(): void;
  /** Calls `onChange` with true as the dialog opens over the page, and with false as it closes. */
  watchOpen(onChange: (open: boolean) => void): void;
}

/**
 * Builds the dialog frame, hidden, on the platform's modal dialog element, which makes the rest of
 * the page inert, closes on Escape and tells screen readers it is a modal dialog named by its title.
 * A tap outside it closes it too, and focus goes back where it was.
 */
export function createDialogFrame(root: HTMLElement, clock: Clock): DialogFrame {
  const page = root.ownerDocument;
  const dialog = page.createElement('dialog');
  dialog.id = 'dialog';
  dialog.setAttribute('aria-labelledby', 'dialog-title');
  dialog.setAttribute('aria-modal', 'true');
  const titleBar = page.createElement('div');
  titleBar.id = 'dialog-title-bar';
  const title = page.createElement('h2');
  title.id = 'dialog-title';
  const closeControl = closeButton(page);
  closeControl.id = 'dialog-close';
  titleBar.append(title, closeControl);
  const body = page.createElement('div');
  body.id = 'dialog-body';
  // The story's own live region is inert under the modal dialog; this one speaks for it meanwhile.
  const region = createLiveRegion(page);
  region.id = 'dialog-announcer';
  region.setAttribute(DIALOG_REGION_ATTRIBUTE, '');
  dialog.append(titleBar, body, region);
  root.appendChild(dialog);

  let waiting: (() => void)[] = [];
  const watchers: ((open: boolean) => void)[] = [];
  let returnFocus: HTMLElement | null = null;
  const closeDialog = () => {
    if (dialog.open) dialog.close();
  };

  closeControl.addEventListener('click', closeDialog);
  // A tap on the backdrop lands on the dialog element itself, outside its box. Both ends of the
  // tap must be outside, so a text selection dragged out of the dialog does not close it.
  let pressedOutside = false;
  dialog.addEventListener('pointerdown', (event) => {
    pressedOutside = isOutside(dialog, event);
  });
  dialog.addEventListener('click', (event) => {
    if (pressedOutside && isOutside(dialog, event)) closeDialog();
    pressedOutside = false;
  });
  dialog.addEventListener('close', () => {
    const focus = returnFocus;
    returnFocus = null;
    if (focus?.isConnected) focus.focus({ preventScroll: true });
    for (const watcher of watchers) watcher(false);
    const actions = waiting;
    waiting = [];
    if (actions.length > 0) clock.after(CLOSE_REPORT_DELAY, () => actions.forEach((action) => action()));
  });

  return {
    page,
    open(text, content, options = {}) {
      title.textContent = text;
      // The look writes titles in capitals, and a screen reader would read them so, or spell them:
      // the name it is given keeps the words' own case.
      title.setAttribute('aria-label', text);
      speaksIn(options.titleLang, [dialog, title], [closeControl, body, region]);
      body.className = options.className ?? '';
      body.replaceChildren(content);
      describe(dialog, options.describedBy ?? []);
      const first = options.focus ?? closeControl;
      if (!dialog.open) {
        returnFocus = page.activeElement instanceof HTMLElement ? page.activeElement : null;
        // The dialog's own first focus lands on the chosen control, so no other is read before it.
        first.autofocus = true;
        dialog.showModal();
        first.autofocus = false;
        for (const watcher of watchers) watcher(true);
      }
      // Whatever held focus may have gone with the old content.
      if (options.focus ? page.activeElement !== first : !dialog.contains(page.activeElement)) first.focus();
    },
    close: closeDialog,
    isOpen: () => dialog.open,
    afterClose(action) {
      if (dialog.open) waiting.push(action);
      else clock.after(CLOSE_REPORT_DELAY, action);
    },
    alertArea() {
      if (!dialog.open) return null;
      let stack = body.querySelector<HTMLElement>(':scope > .dialog-alerts');
      if (!stack) {
        stack = page.createElement('div');
        stack.className = 'dialog-alerts';
        body.prepend(stack);
      }
      return stack;
    },
    // A status is the runtime's own sentence, heard on the page too once the dialog has closed.
    status: (text) => speak(root, text, clock, labelsLanguageApart(page)),
    prepare() {},
    watchOpen: (onChange) => void watchers.push(onChange),
  };
}

/**
 * The dialog frame with its elements (its close icon among them) built at its first use or when
 * asked to prepare, not at once: the first screen shows no dialog, and start-up is not kept waiting
 * for one. Until then no dialog is open and none has an alert area.
 */
export function deferDialogFrame(root: HTMLElement, clock: Clock): DialogFrame {
  let frame: DialogFrame | null = null;
  const watchers: ((open: boolean) => void)[] = [];
  const built = () => {
    if (frame) return frame;
    const made = createDialogFrame(root, clock);
    for (const watcher of watchers) made.watchOpen(watcher);
    return (frame = made);
  };
  return {
    page: root.ownerDocument,
    open: (text, content, options) => built().open(text, content, options),
    close: () => frame?.close(),
    isOpen: () => frame?.isOpen() ?? false,
    afterClose: (action) => built().afterClose(action),
    alertArea: () => frame?.alertArea() ?? null,
    status: (text) => built().status(text),
    prepare: () => void built(),
    watchOpen: (onChange) => (frame ? frame.watchOpen(onChange) : void watchers.push(onChange)),
  };
}

/**
 * A dialog speaks in the language of its title (the labels', or its own: "Alert"), since a screen
 * reader says a dialog's name in the dialog's language; the close button, the body and the status
 * line are the runtime's, in the labels' language, and a screen marks the story's words it shows.
 */
function speaksIn(language: string | undefined, titled: readonly HTMLElement[], rest: readonly HTMLElement[]): void {
  const pageLanguage = titled[0].ownerDocument.documentElement.lang;
  const titleLanguage = language ?? labelsLanguage;
  for (const element of titled) markLabels(element, pageLanguage, titleLanguage);
  const around = languagesDiffer(titleLanguage, pageLanguage) ? titleLanguage : pageLanguage;
  for (const element of rest) markLabels(element, around);
}

/** Ties the dialog to the elements that say what it asks or tells, or unties it where none do. */
function describe(dialog: HTMLElement, description: readonly Element[]): void {
  if (description.length === 0) {
    dialog.removeAttribute('aria-describedby');
    dialog.removeAttribute('role');
    return;
  }
  description.forEach((element, index) => {
    if (!element.id) element.id = `dialog-description-${index + 1}`;
  });
  dialog.setAttribute('aria-describedby', description.map((element) => element.id).join(' '));
  dialog.setAttribute('role', 'alertdialog');
}

function isOutside(dialog: HTMLElement, event: MouseEvent): boolean {
  if (event.target !== dialog) return false;
  const box = dialog.getBoundingClientRect();
  return event.clientX < box.left || event.clientX > box.right || event.clientY < box.top || event.clientY > box.bottom;
}
