import { zipSync, type Zippable } from 'fflate';

/**
 * A zip of the files in the given order with one fixed date, so that the same files give the
 * same bytes. The date is built from local fields because zip entries store local time.
 */
export function deterministicZip(files: readonly [string, string][]): Buffer {
  const mtime = new Date(1980, 0, 1, 0, 0, 0);
  const entries: Zippable = {};
  for (const [name, text] of files) entries[name] = [Buffer.from(text, 'utf8'), { mtime }];
  return Buffer.from(zipSync(entries, { level: 9 }));
}
