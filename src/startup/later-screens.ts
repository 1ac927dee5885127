import type { Catalogue } from '../catalogue/catalogue';
import type { Alerts } from '../dialogs/alerts';
import type { DialogFrame } from '../dialogs/dialog-frame';
import type { SavesCode } from '../progress/deferred-saves';
import { decodeState, encodeState } from '../history/stored-history';
import { lzCodec } from '../progress/lz-codec';
import { createSaveService, type SaveService } from '../progress/save-service';
import { openSavesScreen, type SavesScreenDevice } from '../screens/saves-screen';
import { openShareScreen, type Sharing } from '../screens/share-screen';
import type { ScratchDraw } from '../screens/top-level-links';

/**
 * What the first passage does not need, in one chunk of its own that start-up asks for once the
 * first passage is shown: the saves screen (with export and import), the share screen, and the
 * saves' code (the stored values' compressor, the stored form of a history and the save service).
 * One chunk, so that a retried load never finds a part of it under an address that failed before.
 */
export const laterScreens = {
  saves: (dialogs: DialogFrame, saves: SaveService, device: SavesScreenDevice) => openSavesScreen(dialogs, saves, device),
  share: (dialogs: DialogFrame, alerts: Alerts, catalogue: Catalogue, draw: ScratchDraw, sharing: Sharing) =>
    openShareScreen(dialogs, alerts, catalogue, draw, sharing),
};

export type LaterScreens = typeof laterScreens;

export const savesCode: SavesCode = { codec: lzCodec, storedState: { encodeState, decodeState }, createSaveService };
