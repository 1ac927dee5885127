/** Media types by lower-case file extension; a file of any other extension is never played. */
const MEDIA_TYPES: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg; codecs="mp3"',
  ogg: 'audio/ogg',
  oga: 'audio/ogg',
  opus: 'audio/ogg; codecs="opus"',
  wav: 'audio/wav',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  webm: 'audio/webm',
  flac: 'audio/flac',
};

/**
 * The extension of a file path: the text after the last dot of its last part, in lower case,
 * or null when that part has none.
 */
export function fileExtension(path: string): string | null {
  const name = path.slice(path.lastIndexOf('/') + 1).split(/[?#]/)[0];
  const dot = name.lastIndexOf('.');
  if (dot < 0 || dot === name.length - 1) return null;
  return name.slice(dot + 1).toLowerCase();
}

/** The media type a file extension stands for, or null for one the runtime does not know. */
export function mediaTypeOf(extension: string): string | null {
  return Object.hasOwn(MEDIA_TYPES, extension) ? MEDIA_TYPES[extension] : null;
}
