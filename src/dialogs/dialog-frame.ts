/** How long after a dialog has closed its closing is reported to whoever waits for it. */
export const CLOSE_REPORT_DELAY = 40;

/** The one dialog of the page: a title bar with a close button, and a body. */
export interface DialogFrame {
  /** Opens the dialog with a title and a body, replacing whatever it showed. */
  open(title: string, body: Node, options?: { className?: string }): void;
  close(): void;
  isOpen(): boolean;
  /** Runs `action` once the open dialog has closed and its closing has been reported. */
  afterClose(action: () => void): void;
}

/** Builds the dialog frame, hidden, on the platform's own modal dialog element. */
export function createDialogFrame(root: HTMLElement): DialogFrame {
  const dialog = document.createElement('dialog');
  dialog.id = 'dialog';
  const titleBar = document.createElement('div');
  titleBar.id = 'dialog-title-bar';
  const title = document.createElement('h1');
  title.id = 'dialog-title';
  const closeButton = document.createElement('button');
  closeButton.type = 'button';
  closeButton.id = 'dialog-close';
  closeButton.setAttribute('aria-label', 'Cerrar');
  closeButton.textContent = '×';
  titleBar.append(title, closeButton);
  const body = document.createElement('div');
  body.id = 'dialog-body';
  dialog.append(titleBar, body);
  dialog.setAttribute('aria-labelledby', title.id);
  root.appendChild(dialog);

  let waiting: (() => void)[] = [];
  closeButton.addEventListener('click', () => dialog.close());
  dialog.addEventListener('close', () => {
    const actions = waiting;
    waiting = [];
    setTimeout(() => actions.forEach((action) => action()), CLOSE_REPORT_DELAY);
  });

  return {
    open(text, content, options) {
      title.textContent = text;
      body.className = options?.className ?? '';
      body.replaceChildren(content);
      if (!dialog.open) dialog.showModal();
    },
    close: () => dialog.close(),
    isOpen: () => dialog.open,
    afterClose: (action) => {
      waiting.push(action);
    },
  };
}
