import { decompressBase64Within } from './bounded-decompress';

/** No real save comes near this; a bigger file is not read at all. */
export const MAX_IMPORT_BYTES = 256 * 1024;

/** The longest JSON text a compressed file may unfold into. */
export const MAX_IMPORT_TEXT = 1024 * 1024;

/** The export file's name: the slug, the local date and the local time, ".save". */
export function exportFileName(slug: string, date: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const day = `${String(date.getFullYear()).padStart(4, '0')}${two(date.getMonth() + 1)}${two(date.getDate())}`;
  const time = `${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`;
  return `${slug}-${day}-${time}.save`;
}

/** What a picked file holds: nothing at all, or a record (undefined when it holds none). */
export type ImportedFile = { empty: true } | { empty: false; record: unknown };

/** What the saves read of a file the reader picked: a browser's `File` is one. */
export interface PickedFile {
  readonly name: string;
  readonly size: number;
  text(): Promise<string>;
}

/** Reads a picked file. A file too big to be a save is not read, and so holds no record. */
export async function recordOfFile(file: PickedFile): Promise<ImportedFile> {
  if (file.size === 0) return { empty: true };
  if (file.size > MAX_IMPORT_BYTES) return { empty: false, record: undefined };
  let text: string;
  try {
    text = await file.text();
  } catch {
    return { empty: false, record: undefined };
  }
  return recordOfText(file.name, text);
}

/**
 * A file's record: a name ending in ".json" (any case) or text starting with "{" is read as JSON,
 * anything else as compressed Base64 first. Text that does not read leaves no record.
 */
export function recordOfText(name: string, text: string): ImportedFile {
  if (text === '') return { empty: true };
  const json = /\.json$/i.test(name) || text.startsWith('{') ? text : decompressBase64Within(text.trim(), MAX_IMPORT_TEXT);
  if (json === null) return { empty: false, record: undefined };
  try {
    return { empty: false, record: JSON.parse(json) };
  } catch {
    return { empty: false, record: undefined };
  }
}
