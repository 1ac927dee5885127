/**
 * The saves' code as the page has it once its chunk has arrived, for unit tests: handed over at once.
 */
import type { LaterCode, SavesCode } from '../../src/progress/deferred-saves';
import { createSaveService } from '../../src/progress/save-service';

const code: SavesCode = { createSaveService };

export const arrivedSavesCode: LaterCode<SavesCode> = {
  use: (action) => action(code),
  current: () => code,
};
