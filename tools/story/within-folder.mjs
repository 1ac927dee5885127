// Where a file a story names may come from: its own folder, never elsewhere on the machine.
import { existsSync, realpathSync } from 'node:fs';
import { isAbsolute, relative, resolve, sep } from 'node:path';

/** Whether the path `file` lies inside the folder `folder` (both absolute). */
export function isInside(folder, file) {
  const path = relative(folder, file);
  return path === '' || (path !== '..' && !path.startsWith(`..${sep}`) && !isAbsolute(path));
}

/**
 * Finds the file `name` (as a story writes it, relative) within `folder`. A name that is
 * absolute, climbs out with `..`, or leads through a symbolic link to a file outside the folder
 * is `outside`; a name inside that is not there gives no file.
 */
export function fileWithin(folder, name) {
  const base = resolve(folder);
  const file = resolve(base, name);
  if (isAbsolute(name) || /^[a-z]:/i.test(name) || !isInside(base, file)) return { file: null, outside: true };
  if (!existsSync(file)) return { file: null, outside: false };
  if (!isInside(realpathSync(base), realpathSync(file))) return { file: null, outside: true };
  return { file, outside: false };
}
