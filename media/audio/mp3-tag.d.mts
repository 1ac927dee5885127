// Types for mp3-tag.mjs, so TypeScript callers (the sound checks) can use it.
export interface Mp3Tag {
  /** MPEG-1 Layer III bitrate of the first audio frame, kbps */
  kbps: number;
  sampleRate: number;
  mono: boolean;
  /** 'Xing' marks a VBR file, 'Info' a constant-bitrate one (as LAME writes them) */
  tag: 'Xing' | 'Info' | null;
  frames: number;
  /** samples of encoder delay and end padding declared in the LAME tag */
  delay: number;
  padding: number;
  delayPaddingAt: number | null;
  crcAt: number | null;
}
export declare function crc16(bytes: Uint8Array): number;
export declare function readMp3Tag(bytes: Uint8Array): Mp3Tag;
export declare function setDelayPadding(bytes: Uint8Array, delay: number, padding: number): void;
export declare function tagCrcHolds(bytes: Uint8Array): boolean;
