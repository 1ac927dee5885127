import { compressToBase64, compressToUTF16, decompressFromBase64, decompressFromUTF16 } from 'lz-string';

/** How a store turns a value into stored text and back: JSON, compressed. */
export interface ValueEncoding {
  encode(value: unknown): string;
  /** The value the text holds; throws when the text is not a compressed JSON value. */
  decode(raw: string): unknown;
}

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

/** 16-bit code units, for the device's key-value storage. */
export const utf16Encoding: ValueEncoding = encodingOf(compressToUTF16, decompressFromUTF16);

/** Base64 text, for cookies and export files. */
export const base64Encoding: ValueEncoding = encodingOf(compressToBase64, decompressFromBase64);
