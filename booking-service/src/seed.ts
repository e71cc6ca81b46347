import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Db } from './db/database.js';
import { seedAccounts } from './seed/accounts.js';
import { seedCalendar, seedSettings } from './seed/calendar.js';
import { seedCatalogue } from './seed/catalogue.js';
import { checkTour } from './seed/check.js';
import { clearMapAndCalendar, seedMap } from './seed/map.js';
import type { DemoTour } from './tour-data.js';

export { checkTour, tourProblems } from './seed/check.js';
export { isCatalogueEmpty } from './seed/empty.js';

/**
 * The demo tour: beside the sources when they run as TypeScript, compiled into dist/demo/ next to
 * the bundled service otherwise.
 */
export const demoTourFile = fileURLToPath(
  import.meta.url.endsWith('.ts')
    ? new URL('../demo/tour.ts', import.meta.url)
    : new URL('./demo/tour.js', import.meta.url),
);

/** Reads a tour module (its default export, or `demoTour`) or a JSON file. */
export async function readTourFile(file: string): Promise<DemoTour> {
  // Resolves against the working directory; a relative path given to `import()` would resolve
  // against this module.
  const absolute = path.resolve(file);
  if (absolute.endsWith('.json')) {
    const fs = await import('node:fs/promises');
    return checkTour(JSON.parse(await fs.readFile(absolute, 'utf8')));
  }
  // `import()` takes a URL, and a Windows path such as "C:\tour.js" would be read as having the
  // scheme "c:".
  const module = (await import(pathToFileURL(absolute).href)) as {
    default?: unknown;
    demoTour?: unknown;
  };
  // A module with neither export passes undefined on, which `checkTour` rejects with its usual
  // message.
  return checkTour(module.default ?? module.demoTour);
}

/**
 * Loads a tour in one transaction: map data is replaced; products are updated in place (orders
 * may point at them), and those no longer in the file are unlisted; accounts are added when
 * their e-mail and CPF are new.
 */
export async function seedTour(db: Db, tour: DemoTour, now: Date = new Date()): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await seedSettings(trx, tour);
    await clearMapAndCalendar(trx);
    // Catalogue first: offers point at products.
    await seedCatalogue(trx, tour);
    await seedMap(trx, tour);
    await seedCalendar(trx, tour);
    await seedAccounts(trx, tour, now);
  });
}
