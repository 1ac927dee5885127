// Where a file a story names may come from: its own folder, never elsewhere on the machine.
import { existsSync, realpathSync } from 'node:fs';
import { dirname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * The repository's own test and bench stories, under tests/ and tools/, borrow the shipped
 * story's stylesheet and licence texts from story/, so that they test and measure those as they
 * stand. No other story takes anything from outside its folder.
 */
const BORROWERS = [join(ROOT, 'tests'), join(ROOT, 'tools')];
const LENT = join(ROOT, 'story');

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
  const allowed = BORROWERS.some((borrower) => isInside(borrower, base)) ? [base, LENT] : [base];
  if (isAbsolute(name) || /^[a-z]:/i.test(name) || !allowed.some((root) => isInside(root, file))) return { file: null, outside: true };
  if (!existsSync(file)) return { file: null, outside: false };
  const real = realpathSync(file);
  if (!allowed.some((root) => existsSync(root) && isInside(realpathSync(root), real))) return { file: null, outside: true };
  return { file, outside: false };
}
