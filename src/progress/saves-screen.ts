import type { DialogFrame } from '../dialogs/dialog-frame';
import type { Saves } from './saves';

/** Opens the saves screen in the dialog. */
export function openSavesScreen(dialogs: DialogFrame, _saves: Saves): void {
  dialogs.open('Partidas', document.createTextNode(''));
}
