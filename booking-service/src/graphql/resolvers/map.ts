/*
 * Answers the map's queries by turning repository rows and in-memory fleet data into the shapes of
 * the schema. Configuration, banner and stops read the database on each call, while positions and
 * arrivals come from services held in the context. A stop is answered without its offers; they are
 * loaded only when a query selects `products`, for all stops at once, and shared through a map
 * keyed by the request's context object.
 */
import { DEFAULT_LANGUAGE } from '../../language.js';
import { findProducts } from '../../catalog/repo.js';
import type { IconRef } from '../../media.js';
import { mediaUrl } from '../../media.js';
import {
  findBanner,
  listOffers,
  listStops,
  type OfferView,
  type StopView,
} from '../../map/repo.js';
import { serviceDay } from '../../map/service-day.js';
import type { GraphQLContext } from '../context.js';
import type { ArrivalsBoard, MarkerIcon, Resolvers, StopBenefit } from '../generated/resolvers.js';
import type { ArrivalEstimates } from '../../map/arrivals.js';
import type { BusStopParent } from '../mappers.js';
import * as shape from '../shapes.js';

const icon = (publicUrl: string, ref: IconRef): MarkerIcon => ({
  width: ref.width,
  height: ref.height,
  url: mediaUrl(publicUrl, ref.file),
});

/**
 * Leaves `products` out, since the `BusStop.products` resolver fills it from `number`. The stored
 * `lng` becomes the schema's `long`, and a stop with no photo answers null.
 */
function busStop(publicUrl: string, s: StopView): BusStopParent {
  return {
    number: s.number,
    title: s.title,
    address: s.address,
    phone: s.phone,
    multipleDirection: s.multipleDirection,
    benefit: s.benefit,
    activeIcon: icon(publicUrl, s.activeIcon),
    inactiveIcon: icon(publicUrl, s.inactiveIcon),
    type: s.type,
    photo: s.photo ? shape.photo(publicUrl, s.photo) : null,
    coordinates: { lat: s.coordinates.lat, long: s.coordinates.lng },
    tours: s.tours.map((t) => ({ colorHex: t.colorHex, name: t.name, schedules: t.schedules })),
  };
}

/** Offers of every stop, loaded once per request however many stops ask. */
const offersByRequest = new WeakMap<GraphQLContext, Promise<Map<number, StopBenefit[]>>>();

async function loadOffers({
  db,
  config,
  language,
}: GraphQLContext): Promise<Map<number, StopBenefit[]>> {
  const offers = await listOffers(db, language);
  // Offers without a product are dropped from the lookup only; the loop below still lists them,
  // with a null product.
  const products = await findProducts(
    db,
    offers.map((o) => o.productId).filter((id): id is string => id !== null),
    language,
  );
  const byStop = new Map<number, StopBenefit[]>();
  for (const o of offers as OfferView[]) {
    // An id that the lookup did not return also ends as a null product, so the offer itself is
    // kept.
    const found = o.productId !== null ? products.get(o.productId) : undefined;
    // Offers keep the order of `listOffers` within their stop: rows for stops 3, 5, 3 give 3 two
    // offers, first and third, and 5 one.
    const list = byStop.get(o.stopNumber) ?? [];
    list.push({
      link: o.link,
      title: o.title,
      description: o.description,
      photo: o.photo ? shape.photo(config.publicUrl, o.photo) : null,
      product: found ? shape.product(config.publicUrl, found) : null,
    });
    byStop.set(o.stopNumber, list);
  }
  return byStop;
}

const iso = (d: Date) => d.toISOString();

/**
 * `lineName` is applied to the lines at stops and to the buses alike, so a client can match them
 * by name. Dates become UTC ISO strings, and an absent bus id or time becomes null.
 */
function arrivalsBoard(
  estimates: ArrivalEstimates,
  staleAfterSeconds: number,
  lineName: (name: string) => string,
): ArrivalsBoard {
  return {
    builtAt: iso(estimates.builtAt),
    staleAfterSeconds,
    stops: estimates.stops.map((s) => ({
      stopNumber: s.stopNumber,
      lines: s.lines.map((l) => ({
        line: lineName(l.line),
        colorHex: l.colorHex,
        direction: l.direction,
        arrivals: l.arrivals.map((a) => ({
          at: iso(a.at),
          live: a.live,
          busId: a.busId ?? null,
          fixedAt: a.fixedAt ? iso(a.fixedAt) : null,
        })),
      })),
    })),
    buses: estimates.buses.map((b) => ({
      id: b.id,
      line: lineName(b.line),
      colorHex: b.colorHex,
      direction: b.direction,
      nextStopNumber: b.nextStopNumber,
      nextStopAt: b.nextStopAt ? iso(b.nextStopAt) : null,
      fixedAt: iso(b.fixedAt),
    })),
  };
}

export const mapResolvers: Resolvers = {
  Query: {
    async getMapConfiguration(_, __, { db, config, clock }) {
      // Takes the same `forceDayOff` setting as `dayOffBanner`, so the flag and the banner follow
      // one rule.
      const day = await serviceDay(db, clock.now(), { forceDayOff: config.demoDayOff });
      return {
        routesLayerUrl: `${config.publicUrl}/routes.kml`,
        isDayOff: day.isDayOff,
        gmapsKey: config.gmapsKey,
      };
    },
    async dayOffBanner(_, __, { db, config, clock, language }) {
      const day = await serviceDay(db, clock.now(), { forceDayOff: config.demoDayOff });
      return findBanner(db, day.bannerKey, language);
    },
    async listBusStops(_, __, { db, config, language }) {
      return (await listStops(db, language)).map((s) => busStop(config.publicUrl, s));
    },
    // Memory only: this is polled by every rider every few seconds.
    listBusPositions(_, __, { fleet, config }) {
      // Built once outside the loop, as every bus shares the same icon.
      const busIcon = icon(config.publicUrl, fleet.icon);
      return fleet.positions().map((b) => ({
        id: b.id,
        coordinates: { lat: b.lat, long: b.lng },
        icon: busIcon,
        fixedAt: b.fixedAt,
      }));
    },
    // Memory only, as the positions: one board per fleet change, whoever asks.
    async listArrivals(_, __, { arrivals, config, language }) {
      const board = await arrivals.board();
      const names = arrivals.lineNames(language ?? DEFAULT_LANGUAGE);
      return arrivalsBoard(board, config.positionMaxAgeSeconds, names);
    },
  },
  BusStop: {
    async products(stop, _, context) {
      let offers = offersByRequest.get(context);
      if (!offers) {
        // The promise is stored, not its result, and with no await in between: of 40 stops
        // resolved together, the first starts the load and the other 39 wait on it. A failed load
        // is shared too, so each of them fails within that request.
        offers = loadOffers(context);
        offersByRequest.set(context, offers);
      }
      return (await offers).get(stop.number) ?? [];
    },
  },
};
