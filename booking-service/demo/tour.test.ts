/*
 * Checks the demo tour data imported from tour.js for internal consistency, so a slip in the data
 * fails here by name. At load time it gathers the media paths the tour refers to, and the first
 * test compares them with the files on disk in both directions. The other tests read the same tour
 * object without changing it, so they can run in any order. Many checks filter out the offenders
 * and expect an empty list, which makes a failure print the offending entries instead of a bare
 * false.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import tour from './tour.js';

const mediaDir = fileURLToPath(new URL('./media/', import.meta.url));

/**
 * Recurses into subfolders, but each path is made relative to mediaDir, not to dir, so nested
 * files keep their folder prefix. Backslashes become slashes so that Windows paths compare equal
 * to those in the tour.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(join(dir, entry.name))
      : [relative(mediaDir, join(dir, entry.name)).split('\\').join('/')],
  );
}

/**
 * Requires the punctuated form, then recomputes both check digits. The second check covers the
 * first check digit too, hence lengths 9 and 10.
 */
function cpfIsValid(cpf: string): boolean {
  if (!/^\d{3}\.\d{3}\.\d{3}-\d{2}$/.test(cpf)) return false;
  const digits = cpf.replace(/\D/g, '').split('').map(Number);
  const check = (length: number): number => {
    // Weights fall from length + 1 to 2. For 111444777 the sum is 162, and 1620 % 11 gives 3; with
    // that 3 appended the sum is 204, and 2040 % 11 gives 5, so the check digits are 35.
    const sum = digits.slice(0, length).reduce((acc, d, i) => acc + d * (length + 1 - i), 0);
    const rest = (sum * 10) % 11;
    return rest === 10 ? 0 : rest;
  };
  return check(9) === digits[9] && check(10) === digits[10];
}

/**
 * "08:30" becomes 510. It does not validate, so the format has to be checked separately.
 */
const toMinutes = (hhmm: string): number => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));

const referencedMedia = [
  tour.busIcon.file,
  ...tour.stops.flatMap((s) => [
    s.activeIcon.file,
    s.inactiveIcon.file,
    ...(s.photo ? [s.photo.file] : []),
    ...s.offers.map((o) => o.photo.file),
  ]),
  ...tour.products.flatMap((p) => [p.photo.file, ...p.photos.map((m) => m.file)]),
];

describe('demo tour', () => {
  it('uses exactly the SVG files of media/, each a drawing with a viewBox', () => {
    const used = new Set(referencedMedia);
    // Runs before the files are read, so an absent file is listed here instead of making
    // readFileSync throw.
    const missing = [...used].filter((file) => !existsSync(join(mediaDir, file)));
    expect(missing).toEqual([]);
    expect(filesUnder(mediaDir).filter((file) => !used.has(file))).toEqual([]);
    for (const file of used) {
      expect(file).toMatch(/\.svg$/);
      // The drawing must begin with the svg tag itself, so an XML declaration or a comment ahead
      // of it fails. The viewBox has to sit inside that opening tag.
      expect(readFileSync(join(mediaDir, file), 'utf8'), file).toMatch(/^<svg [^>]*viewBox="/);
    }
  });

  it('references only stops, stop types, products, categories and banners that exist', () => {
    const numbers = tour.stops.map((s) => s.number);
    // Stop numbers must be unique because the timetable test looks stops up by number in a Map,
    // where a duplicate would replace the earlier stop.
    expect(new Set(numbers).size).toBe(numbers.length);
    const productIds = new Set(tour.products.map((p) => p.id));
    expect(productIds.size).toBe(tour.products.length);
    const typeKeys = new Set(tour.stopTypes.map((t) => t.key));
    const slugs = new Set(tour.categories.map((c) => c.slug));
    const bannerKeys = new Set(tour.banners.map((b) => b.key));

    expect(tour.stops.filter((s) => !typeKeys.has(s.typeKey))).toEqual([]);
    // An offer may have no product: flatMap drops the empty array that stands in for a null or
    // undefined id.
    const offerProducts = tour.stops.flatMap((s) => s.offers.flatMap((o) => o.productId ?? []));
    expect(offerProducts.filter((id) => !productIds.has(id))).toEqual([]);
    const tourStops = tour.tours.flatMap((t) => t.stops.map((s) => s.stopNumber));
    expect(tourStops.filter((n) => !numbers.includes(n))).toEqual([]);
    expect(tour.products.filter((p) => p.categorySlug && !slugs.has(p.categorySlug))).toEqual([]);
    const calendar = tour.serviceCalendar;
    const usedBanners = [
      calendar.weeklyBannerKey,
      calendar.defaultBannerKey,
      ...calendar.closedDates.map((d) => d.bannerKey),
    ];
    expect(usedBanners.filter((key) => !bannerKeys.has(key))).toEqual([]);
  });

  it('keeps timetables in "HH:mm", ascending, one-way where the stop is one-way, in driving order', () => {
    const byNumber = new Map(tour.stops.map((s) => [s.number, s]));
    for (const line of tour.tours) {
      for (const { stopNumber, going, returning } of line.stops) {
        const where = `${line.key} stop ${stopNumber}`;
        for (const times of [going, returning]) {
          for (const time of times) expect(time, where).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
          const minutes = times.map(toMinutes);
          // Sorts a copy, because sort works in place and would otherwise compare the array with
          // itself. Equal times pass here, so the Set size below rules them out.
          expect(minutes, where).toEqual([...minutes].sort((a, b) => a - b));
          expect(new Set(minutes).size, where).toBe(minutes.length);
        }
        expect(going.length, where).toBeGreaterThan(0);
        if (!byNumber.get(stopNumber)?.multipleDirection) expect(returning, where).toEqual([]);
      }
      // The first bus reaches the stops in the order the line lists them, along its path.
      const firsts = line.stops.map((s) => toMinutes(s.going[0] ?? ''));
      expect(firsts, line.key).toEqual([...firsts].sort((a, b) => a - b));
      // Finds each stop's position on the path by exact coordinate equality, so a rounded value
      // gives -1. The first match counts: a last stop at the same point as the path's start gets
      // index 0 and breaks the order.
      const onPath = line.stops.map(({ stopNumber }) => {
        const c = byNumber.get(stopNumber)?.coordinates;
        return line.path.findIndex((p) => p.lat === c?.lat && p.lng === c?.lng);
      });
      // Needed besides the order check, since a list such as -1, 3, 7 is ascending and would pass
      // it.
      expect(onPath, line.key).not.toContain(-1);
      expect(onPath, line.key).toEqual([...onPath].sort((a, b) => a - b));
    }
  });

  it('offers categories of 1, 3 and 5+ products, a later-starting product, free children and every kind of offer', () => {
    const sizes = tour.categories.map(
      (c) => tour.products.filter((p) => p.categorySlug === c.slug).length,
    );
    expect(sizes).toContain(1);
    expect(sizes).toContain(3);
    expect(Math.max(...sizes)).toBeGreaterThanOrEqual(5);
    expect(tour.products.some((p) => p.availability.startsInMonths >= 1)).toBe(true);
    // Strict equality with 0 means a product lacking this price does not count as free.
    expect(tour.products.some((p) => p.availability.prices.CHILD_FREE === 0)).toBe(true);
    expect(tour.products.some((p) => p.highlighted)).toBe(true);
    // Offers of every kind: a product, an outside page only, and neither.
    const offers = tour.stops.flatMap((s) => s.offers);
    expect(offers.some((o) => o.productId)).toBe(true);
    expect(offers.some((o) => !o.productId && o.link)).toBe(true);
    expect(offers.some((o) => !o.productId && !o.link)).toBe(true);
    expect(offers.filter((o) => o.link && !o.link.startsWith('https://'))).toEqual([]);
  });

  it('reads in English and Spanish wherever a visitor reads about a product or an offer', () => {
    // Each entry holds a label for the failure message, the translations object, and the fields
    // that must be filled in both languages. Stops without a benefit are left out, as they have
    // nothing to translate.
    const texts: [string, object | undefined, string[]][] = [
      ...tour.products.flatMap((p): [string, object | undefined, string[]][] => [
        [p.id, p.translations, ['description', 'recommendations']],
        ...p.properties.map((prop): [string, object | undefined, string[]] => [
          `${p.id}: ${prop.name}`,
          prop.translations,
          ['name'],
        ]),
      ]),
      ...tour.stops.flatMap((s) =>
        s.offers.map((o): [string, object | undefined, string[]] => [
          `stop ${s.number}: ${o.title}`,
          o.translations,
          ['description'],
        ]),
      ),
      ...tour.stops
        .filter((s) => s.benefit)
        .map((s): [string, object | undefined, string[]] => [
          `stop ${s.number}`,
          s.translations,
          ['benefit'],
        ]),
    ];
    const missing = texts.flatMap(([item, translations, fields]) =>
      (['en', 'es'] as const).flatMap((language) =>
        fields
          .filter((field) => {
            const inLanguage = (
              translations as Record<string, Record<string, string>> | undefined
            )?.[language];
            // Absent translations, an absent language and an empty string all count as missing. A
            // product with no translations therefore yields four entries, two fields in each of
            // two languages.
            return !inLanguage?.[field];
          })
          .map((field) => `${item} ${language}.${field}`),
      ),
    );
    expect(missing).toEqual([]);
  });

  // Raising the last digit by one, with 9 wrapping to 0, leaves the first ten digits alone, so the
  // expected check digit stays the same and the altered number has to fail.
  it.each(tour.accounts.map((a) => [a.name, a.cpf]))('gives %s a valid CPF', (_name, cpf) => {
    expect(cpfIsValid(cpf)).toBe(true);
    // The check itself must refuse a wrong check digit.
    expect(cpfIsValid(cpf.slice(0, -1) + String((Number(cpf.at(-1)) + 1) % 10))).toBe(false);
  });
});
