import { strings } from '../l10n/strings';
import { fileExtension } from './media-type';

/** A registration the service accepts: the trimmed id and the file's extension. */
export interface CheckedRegistration {
  readonly id: string;
  readonly extension: string;
}

/**
 * Checks one registration before anything is made for it: an id that begins with a colon or holds
 * white space, or a file without an extension, is refused with an Error for the start-up alert.
 */
export function checkRegistration(rawId: string, path: string): CheckedRegistration {
  const id = rawId.trim();
  if (id.startsWith(':') || /\s/.test(id)) throw new Error(strings.trackIdRefused(id));
  const extension = fileExtension(path);
  if (extension === null) throw new Error(strings.trackFileWithoutExtension(path));
  return { id, extension };
}

/** Throws, as a cue does, for the first id of the selection that is not registered. */
export function checkSelection(ids: readonly string[], isRegistered: (id: string) => boolean): void {
  const unknown = ids.find((id) => !isRegistered(id));
  if (unknown !== undefined) throw new Error(strings.trackMissing(unknown));
}
