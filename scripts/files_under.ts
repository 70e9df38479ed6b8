import { type Dirent, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The files under `dir`, as sorted paths relative to it with "/" between folders; none for a missing dir. */
export function filesUnder(dir: string): string[] {
  let entries: Dirent[];
  try {
    entries = readdirSync(dir, { recursive: true, withFileTypes: true });
  } catch {
    return [];
  }
  return entries
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).split('\\').join('/'))
    .sort();
}
