/** How a store turns a value into stored text and back: JSON, compressed. */
export interface ValueEncoding {
  encode(value: unknown): string;
  /** The value the text holds; throws when the text is not a compressed JSON value. */
  decode(raw: string): unknown;
}

/** The compressor's two stored forms; its code arrives in a chunk after the first passage. */
export interface Codec {
  /** 16-bit code units, for the device's key-value storage. */
  readonly utf16: ValueEncoding;
  /** Base64 text, for cookies and export files. */
  readonly base64: ValueEncoding;
}

/** A read or a write that needs the compressor before its code has arrived; nothing was stored. */
export class CodecPending extends Error {
  constructor() {
    super('the stored values’ code has not arrived yet');
    this.name = 'CodecPending';
  }
}

let installed: Codec | null = null;

/** Puts the compressor in place for every store of the page; from here on each value is encoded and decoded by it. */
export function installCodec(codec: Codec): void {
  installed = codec;
}

export function codecInstalled(): boolean {
  return installed !== null;
}

/**
 * The compressor's exact output for the few values the first screen reads and writes before its
 * code arrives: the sound switch (true, false) and the session's warning mark (1). Keeping them
 * here lets the first screen show the reader's switch, and keep a change of it, without waiting
 * for the chunk; the stored text is the same either way.
 */
const KNOWN_TEXTS: Record<keyof Codec, Record<string, string>> = {
  utf16: { true: '\u05e1\u1c4b\u416c\u4020 ', false: '\u0ce2\u0c2d\u41bc\u0a84  ', 1: '\u11a8 ' },
  base64: { true: 'C4JwrgpkA===', false: 'GYQwNgzgpkA=', 1: 'IxA=' },
};

/** An encoding that hands every value to the compressor once it is in, and before then only the known ones. */
function pageEncoding(form: keyof Codec): ValueEncoding {
  const known = KNOWN_TEXTS[form];
  const values = new Map(Object.entries(known).map(([json, text]) => [text, JSON.parse(json) as unknown]));
  return {
    encode(value) {
      if (installed) return installed[form].encode(value);
      const text = JSON.stringify(value);
      if (typeof text === 'string' && Object.hasOwn(known, text)) return known[text];
      throw new CodecPending();
    },
    decode(raw) {
      if (installed) return installed[form].decode(raw);
      if (values.has(raw)) return values.get(raw);
      throw new CodecPending();
    },
  };
}

/** The device's key-value storage form, as every store on it encodes. */
export const utf16Encoding: ValueEncoding = pageEncoding('utf16');

/** The cookies' form, as every store on them encodes. */
export const base64Encoding: ValueEncoding = pageEncoding('base64');
