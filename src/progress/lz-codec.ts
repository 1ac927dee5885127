import { compressToBase64, compressToUTF16, decompressFromBase64, decompressFromUTF16 } from 'lz-string';
import type { Codec, ValueEncoding } from './value-encoding';

function encodingOf(compress: (text: string) => string, decompress: (raw: string) => string | null): ValueEncoding {
  return {
    encode(value) {
      const text = JSON.stringify(value);
      // undefined, a function or a symbol has no JSON text and could not be read back.
      if (typeof text !== 'string') throw new TypeError('only JSON values can be stored');
      return compress(text);
    },
    decode(raw) {
      let text: string | null | undefined;
      try {
        text = decompress(raw);
      } catch {
        text = null;
      }
      if (typeof text !== 'string' || text === '') throw new Error('the stored text cannot be decompressed');
      return JSON.parse(text);
    },
  };
}

/** The stored values' compressor, LZ in both forms, as every store of the page encodes with. */
export const lzCodec: Codec = {
  utf16: encodingOf(compressToUTF16, decompressFromUTF16),
  base64: encodingOf(compressToBase64, decompressFromBase64),
};
