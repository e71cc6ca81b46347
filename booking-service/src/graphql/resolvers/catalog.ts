/*
 * Answers the catalog queries by reading rows from the catalog repo and passing them through the
 * shape helpers, which get the public URL where they need it. The availability query also reads
 * the tour settings, because what counts as today depends on the tour's time zone.
 */
import { GraphQLError } from 'graphql';
import { localDayAt } from '../../calendar.js';
import { availabilityForMonth } from '../../catalog/availability.js';
import {
  PRODUCTS_PAGE_HEADER,
  findPageHeader,
  findProducts,
  listCategories,
  listCategoryProducts,
  listSpecialProducts,
} from '../../catalog/repo.js';
import { readTourSettings } from '../../tour-settings.js';
import type { Resolvers } from '../generated/resolvers.js';
import * as shape from '../shapes.js';

export const catalogResolvers: Resolvers = {
  Query: {
    async listSpecialProducts(_, __, { db, config }) {
      return (await listSpecialProducts(db)).map((p) => shape.specialProduct(config.publicUrl, p));
    },
    async listCategories(_, __, { db }) {
      // shape.category may give null for a category; those are dropped, so the list can be shorter
      // than what the repo returned.
      return (await listCategories(db)).map(shape.category).filter((c) => c !== null);
    },
    async productsPageHeader(_, __, { db }) {
      return findPageHeader(db, PRODUCTS_PAGE_HEADER);
    },
    async listProducts(_, { categorySlug }, { db, config }) {
      return (await listCategoryProducts(db, categorySlug)).map((p) =>
        shape.categoryProduct(config.publicUrl, p),
      );
    },
    async getProductWithAvailability(_, { productID, month, year }, { db, config, clock }) {
      // Neither read needs the other, so they run together. An unknown id gives undefined from the
      // map rather than a failure.
      const [found, settings] = await Promise.all([
        findProducts(db, [productID]).then((m) => m.get(productID)),
        readTourSettings(db),
      ]);
      // This check must come before found.rule is used below; the query fails with an error
      // instead of answering null.
      if (!found) throw new GraphQLError('Produto não encontrado');
      // The day is taken in the tour's zone, not the server's: at 01:00 UTC on the 10th, a zone
      // three hours behind is still on the 9th.
      const today = localDayAt(clock.now(), settings.timeZone);
      return {
        product: shape.product(config.publicUrl, found),
        availability: availabilityForMonth(found.rule, year, month, today).map((day) =>
          shape.availability(day, settings.timeZone),
        ),
      };
    },
  },
};
