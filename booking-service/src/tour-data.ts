/**
 * Shape of an operator's tour data. The demo tour in this folder is one instance; a real
 * operator loads their own file of the same shape with `booking-service seed <file>`.
 * Pictures are paths relative to the `media/` folder next to the data and are served
 * under `/media/`. Texts are Portuguese; an item's optional `translations` give some of them in
 * English and Spanish (`{ en: { name: '...' }, es: { ... } }`), Portuguese standing in for the rest.
 */
import type { z } from 'zod';
import type { tourSchema } from './seed/tour-schema.js';

/** A tour file as the schema that checks it reads it. */
export type DemoTour = z.infer<typeof tourSchema>;

/** A stop; `address` and `benefit` may be empty, `multipleDirection` when buses leave both ways. */
export type StopData = DemoTour['stops'][number];
/** `link` opens in the in-app browser when the offer sells no product (`productId`). */
export type StopOfferData = StopData['offers'][number];
/** A tour's route along the streets, in driving order; the last point joins the first. */
export type TourData = DemoTour['tours'][number];
/** Departures at a stop as "HH:mm", the town's time; `returning` empty for one-way stops. */
export type TourStopSchedule = TourData['stops'][number];
export type ProductData = DemoTour['products'][number];
/** The town's zone, weekdays (0 = Sunday) and "MM-DD" days without service, with banners. */
