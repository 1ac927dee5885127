import type { Catalogue } from '../catalogue/catalogue';
import type { Alerts } from '../dialogs/alerts';
import type { DialogFrame } from '../dialogs/dialog-frame';
// Export and import read and name their files with this code; it arrives with the saves screen,
// the only way to them, so their taps never wait for the network (the reader may be offline by then).
import '../progress/export-import';
import type { SaveService } from '../progress/save-service';
import { openSavesScreen, type SavesScreenDevice } from '../screens/saves-screen';
import { openShareScreen, type Sharing } from '../screens/share-screen';
import type { ScratchDraw } from '../screens/top-level-links';

/**
 * The screens the first passage does not need, in a chunk of their own that start-up loads once the
 * first passage is shown: the saves screen (with export and import) and the share screen.
 */
export const laterScreens = {
  saves: (dialogs: DialogFrame, saves: SaveService, device: SavesScreenDevice) => openSavesScreen(dialogs, saves, device),
  share: (dialogs: DialogFrame, alerts: Alerts, catalogue: Catalogue, draw: ScratchDraw, sharing: Sharing) =>
    openShareScreen(dialogs, alerts, catalogue, draw, sharing),
};

export type LaterScreens = typeof laterScreens;
