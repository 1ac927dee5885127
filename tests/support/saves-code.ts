/**
 * The saves' code as the page has it once its chunk has arrived, for unit tests: the compressor in
 * place for every store, and the code handed over at once.
 */
import { decodeState, encodeState } from '../../src/history/stored-history';
import type { LaterCode, SavesCode } from '../../src/progress/deferred-saves';
import { lzCodec } from '../../src/progress/lz-codec';
import { createSaveService } from '../../src/progress/save-service';
import { installCodec } from '../../src/progress/value-encoding';

installCodec(lzCodec);

const code: SavesCode = { codec: lzCodec, storedState: { encodeState, decodeState }, createSaveService };

export const arrivedSavesCode: LaterCode<SavesCode> = {
  use: (action) => action(code),
  current: () => code,
};
