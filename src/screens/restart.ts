import { openMessageDialog } from '../dialogs/dialog-body';
import type { DialogFrame } from '../dialogs/dialog-frame';
import { strings } from '../l10n/strings';

/**
 * Asks whether to restart. "Aceptar" closes the dialog and restarts once its closing is reported;
 * "Cancelar", the close button, Escape or a tap outside only close it. The reader hears the
 * question as it opens, on "Cancelar", so a hasty Enter loses nothing.
 */
export function openRestartConfirmation(dialogs: DialogFrame, restart: () => void): void {
  openMessageDialog(
    dialogs,
    strings.restart,
    [strings.restartQuestion],
    [
      {
        label: strings.ok,
        action: () => {
          dialogs.afterClose(restart);
          dialogs.close();
        },
      },
      { label: strings.cancel, action: () => dialogs.close() },
    ],
    { className: 'restart-confirmation', focus: 1 },
  );
}

/** What a restart acts on. */
export interface RestartSteps {
  /** Puts the loading screen back up in its loading state. */
  showLoading(): void;
  scrollToTop(): void;
  /** Discards the navigation history and its session copy, so start-up finds nothing to resume. */
  discardHistory(): void;
  reload(): void;
}

/**
 * Restarts the story: everything but the stores starts afresh, and the saves stay as they were.
 * The reload comes whatever the steps before it raise (storage that fails after start-up throws
 * from the session copy's delete): otherwise the loading cover would stay up for good.
 */
export function restart(steps: RestartSteps): void {
  try {
    steps.showLoading();
    steps.scrollToTop();
    steps.discardHistory();
  } catch (error) {
    console.error(error);
  } finally {
    steps.reload();
  }
}
