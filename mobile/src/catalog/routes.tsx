/*
 * Binds the catalogue's two pages to their paths, cache loaders and lazily loaded screens. Each
 * route's `shownData` names the same cache key its loader fills, so the two must change together.
 */
import { createRoute } from '@tanstack/react-router';
import { lazyScreen } from '../shell/lazy-screen';
import { RootRoute } from '../shell/root-route';
import { searchField, searchSchema } from '../shell/search-schema';
import { TabsRoute } from '../shell/tabs-route';
import { loadProduct, loadProducts, productKey, productsKey } from './queries';

export const ProductsRoute = createRoute({
  getParentRoute: () => TabsRoute,
  path: '/products',
  staticData: { shownData: () => [productsKey] },
  // A missing answer becomes empty lists here, not an error.
  loader: ({ context }) => loadProducts(context.queryClient),
  component: lazyScreen(() => import('./products-screen'), 'ProductsScreen'),
});

export const ProductProductIDRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/product/$productID',
  staticData: { shownData: ({ productID }) => [productKey(productID ?? '')] },
  ...searchSchema({ back: searchField.optional(searchField.boolean) }),
  // Rejects when the product is not found, so the screen is not rendered without one.
  loader: ({ context, params }) => loadProduct(context.queryClient, params.productID),
  component: lazyScreen(() => import('./product-screen'), 'ProductScreen'),
});
