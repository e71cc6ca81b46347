/*
 * Describes a whole tour file as one zod schema, built from the small reusable checks at the top.
 * It is also the source of the DemoTour type, so changing a field here changes the type the
 * seeding code is compiled against. Each value is judged on its own: whether a stop's type or an
 * offer's product exists is left to tourProblems. Keys the schema does not name are stripped from
 * the parsed result, so a new field has to be added here before other code can see it.
 */
import { z } from 'zod';
import { translationsOf } from '../translated-content.js';

/**
 * Runs from 00:00 to 23:59 with both digits of the hour required, so "7:30" and "24:00" are
 * refused.
 */
const hhmm = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'expected "HH:mm"');
/**
 * Month and day are checked separately and without a year, which lets "02-29" through.
 */
const monthDay = z.string().regex(/^(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/, 'expected "MM-DD"');
/**
 * Accepts three or six digits in either case; the leading # is required.
 */
const hex = z.string().regex(/^#([0-9a-f]{3}|[0-9a-f]{6})$/i, 'expected a colour like "#d5151c"');
/**
 * A relative path whose segments may not begin with a dot. "stops/a.png" passes, while "../a.png"
 * and "stops/.cache/a.png" fail.
 */
const file = z
  .string()
  .min(1)
  .refine(
    (f) => !f.split('/').some((s) => s === '..' || s.startsWith('.')),
    'no ".." or dot files',
  );
/**
 * Degrees, with the limits themselves allowed.
 */
const latLng = z.object({ lat: z.number().min(-90).max(90), lng: z.number().min(-180).max(180) });
const mediaRef = z.object({ file, alt: z.string() });
/**
 * Zero is refused for either side, so an icon that passes has a real size.
 */
const iconRef = z.object({ file, width: z.number().positive(), height: z.number().positive() });
/**
 * Seven values, 0 to 6, with 0 standing for Sunday.
 */
const weekday = z.number().int().min(0).max(6);
/**
 * Whole cents avoid fractions of money: 1250 passes, 12.5 does not, and zero is a valid price.
 */
const cents = z.number().int().nonnegative();

/** The shape of a tour file, checked before anything is written. */
export const tourSchema = z.object({
  town: z.object({ name: z.string(), state: z.string(), centre: latLng }),
  stopTypes: z.array(
    z.object({
      key: z.string().min(1),
      label: z.string(),
      colorHex: hex,
      translations: translationsOf(['label']),
    }),
  ),
  stops: z.array(
    z.object({
      number: z.number().int().nonnegative(),
      title: z.string().min(1),
      address: z.string(),
      phone: z.string(),
      benefit: z.string(),
      multipleDirection: z.boolean(),
      typeKey: z.string(),
      coordinates: latLng,
      photo: mediaRef.optional(),
      activeIcon: iconRef,
      inactiveIcon: iconRef,
      translations: translationsOf(['title', 'address', 'benefit']),
      offers: z.array(
        z.object({
          title: z.string(),
          description: z.string(),
          photo: mediaRef,
          link: z.string(),
          productId: z.string().optional(),
          translations: translationsOf(['title', 'description']),
        }),
      ),
    }),
  ),
  tours: z.array(
    z.object({
      key: z.string().min(1),
      name: z.string(),
      colorHex: hex,
      translations: translationsOf(['name']),
      path: z.array(latLng).min(2),
      stops: z.array(
        z.object({ stopNumber: z.number().int(), going: z.array(hhmm), returning: z.array(hhmm) }),
      ),
    }),
  ),
  busIcon: iconRef,
  categories: z.array(
    z.object({ slug: z.string().min(1), name: z.string(), translations: translationsOf(['name']) }),
  ),
  products: z.array(
    z.object({
      id: z.string().min(1),
      name: z.string().min(1),
      description: z.string(),
      recommendations: z.string(),
      translations: translationsOf(['name', 'description', 'recommendations']),
      highlighted: z.boolean(),
      categorySlug: z.string().optional(),
      photo: mediaRef,
      photos: z.array(mediaRef),
      properties: z.array(
        z.object({
          name: z.string(),
          available: z.boolean(),
          translations: translationsOf(['name']),
        }),
      ),
      availability: z.object({
        startsInMonths: z.number().int().nonnegative(),
        monthsAhead: z.number().int().nonnegative(),
        closedWeekdays: z.array(weekday),
        closedDates: z.array(monthDay),
        prices: z.partialRecord(z.enum(['ADULT', 'CHILD', 'SENIOR', 'CHILD_FREE']), cents),
        weekendSurchargeCents: cents,
      }),
    }),
  ),
  productsPageHeader: z.object({
    title: z.string(),
    description: z.string(),
    translations: translationsOf(['title', 'description']),
  }),
  banners: z.array(
    z.object({
      key: z.string().min(1),
      title: z.string(),
      description: z.string(),
      translations: translationsOf(['title', 'description']),
    }),
  ),
  serviceCalendar: z.object({
    timeZone: z.string().refine((zone) => {
      // The Intl constructor throws a RangeError for a zone it does not know, and the catch turns
      // that into a failed check. The accepted names are therefore those known to the runtime the
      // check runs on.
      try {
        new Intl.DateTimeFormat('en', { timeZone: zone });
        return true;
      } catch {
        return false;
      }
    }, 'unknown time zone'),
    closedWeekdays: z.array(weekday),
    weeklyBannerKey: z.string(),
    closedDates: z.array(z.object({ date: monthDay, bannerKey: z.string() })),
    defaultBannerKey: z.string(),
  }),
  accounts: z.array(
    z.object({
      name: z.string().min(1),
      email: z.string().email(),
      phone: z.string(),
      cpf: z.string(),
      rg: z.string(),
      birthday: z.string(),
    }),
  ),
});
