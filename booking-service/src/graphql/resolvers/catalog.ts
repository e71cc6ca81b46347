/*
 * Serves the catalogue queries: product lists, categories, the page header and one product with
 * its month of availability. Rows are read in the request's language and most are then shaped into
 * wire types, with the public URL passed along for products.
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
    async listSpecialProducts(_, __, { db, config, language }) {
      return (await listSpecialProducts(db, language)).map((p) =>
        shape.specialProduct(config.publicUrl, p),
      );
    },
    // `shape.category` may give null for a row; those are dropped, so the list can be shorter than
    // what was read.
    async listCategories(_, __, { db, language }) {
      return (await listCategories(db, language)).map(shape.category).filter((c) => c !== null);
    },
    async productsPageHeader(_, __, { db, language }) {
      return findPageHeader(db, PRODUCTS_PAGE_HEADER, language);
    },
    async listProducts(_, { categorySlug }, { db, config, language }) {
      return (await listCategoryProducts(db, categorySlug, language)).map((p) =>
        shape.categoryProduct(config.publicUrl, p),
      );
    },
    async getProductWithAvailability(_, { productID, month, year }, context) {
      const { db, config, clock, language } = context;
      // Neither read needs the other's result, so they run together.
      const [found, settings] = await Promise.all([
        findProducts(db, [productID], language).then((m) => m.get(productID)),
        readTourSettings(db),
      ]);
      if (!found) throw new GraphQLError('Produto não encontrado');
      // Today is the tour's day, not the server's: at 01:00 UTC on 2 January, a tour at UTC-3 is
      // still on 1 January.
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
