import type { Catalogue } from '../catalogue/catalogue';
import type { Alerts } from '../dialogs/alerts';
import type { DialogFrame } from '../dialogs/dialog-frame';
import type { SavesCode } from '../progress/deferred-saves';
import { createSaveService, type SaveService } from '../progress/save-service';
import { openSavesScreen, type SavesScreenDevice } from '../screens/saves-screen';
import { openShareScreen, type Sharing } from '../screens/share-screen';
import type { ScratchDraw } from '../screens/top-level-links';

/**
 * What the first passage does not need, in one chunk of its own that start-up asks for once the
 * first passage is shown: the saves screen (with export and import), the share screen, and the
 * save service. The stored values' compressor and the stored form of a history are not here: the
 * copy of the reader's place needs them whatever becomes of this chunk.
 * One chunk, so that a retried load never finds a part of it under an address that failed before.
 */
export const laterScreens = {
  saves: (dialogs: DialogFrame, saves: SaveService, device: SavesScreenDevice) => openSavesScreen(dialogs, saves, device),
  share: (dialogs: DialogFrame, alerts: Alerts, catalogue: Catalogue, draw: ScratchDraw, sharing: Sharing) =>
    openShareScreen(dialogs, alerts, catalogue, draw, sharing),
};

export type LaterScreens = typeof laterScreens;

export const savesCode: SavesCode = { createSaveService };
