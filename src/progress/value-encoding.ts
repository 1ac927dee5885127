import { lzCodec } from './lz-codec';

/** How a store turns a value into stored text and back: JSON, compressed. */
export interface ValueEncoding {
  encode(value: unknown): string;
  /** The value the text holds; throws when the text is not a compressed JSON value. */
  decode(raw: string): unknown;
}

/**
 * The compressor's two stored forms. It is part of the page's first code, with the history's
 * stored form: the copy of the reader's place is written and read back whatever becomes of the
 * code that arrives later.
 */
export interface Codec {
  /** 16-bit code units, for the device's key-value storage. */
  readonly utf16: ValueEncoding;
  /** Base64 text, for cookies and export files. */
  readonly base64: ValueEncoding;
}

/** The device's key-value storage form, as every store on it encodes. */
export const utf16Encoding: ValueEncoding = lzCodec.utf16;

/** The cookies' form, as every store on them encodes. */
export const base64Encoding: ValueEncoding = lzCodec.base64;
