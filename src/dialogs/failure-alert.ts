import { messageAlert } from './alerts';
import type { DialogFrame } from './dialog-frame';
import { strings } from '../l10n/strings';

/** A message as a sentence: first letter capitalised, a full stop at the end. */
export function asSentence(message: string): string {
  const text = message.trim();
  const sentence = text.charAt(0).toLocaleUpperCase() + text.slice(1);
  return sentence.endsWith('.') ? sentence : `${sentence}.`;
}

/** Tells the reader that a save could not be loaded: "Alert", the message, the aborting message, OK. */
export function showFailureAlert(dialogs: DialogFrame, message: string): void {
  const paragraphs = [asSentence(message), asSentence(strings.loadAborted)];
  console.error(paragraphs.join(' '));
  messageAlert(dialogs, strings.alertTitle, paragraphs, strings.alertTitleLang);
}

/** Tells the reader that this device can neither keep saves nor exchange files. */
export function showSavingUnavailable(dialogs: DialogFrame): void {
  messageAlert(dialogs, strings.alertTitle, [strings.savingUnavailable], strings.alertTitleLang);
}
