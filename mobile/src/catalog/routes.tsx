import { createRoute } from '@tanstack/react-router';
import { z } from 'zod';
import { RootRoute } from '../app/root-route';
import { searchSchema } from '../app/search-schema';
import { TemporaryScreen } from '../app/temporary-screen';
import { loadProduct, fetchProducts, productsKey } from './queries';

export const ProductsRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/products',
  loader: ({ context }) => context.queryClient.ensureData(productsKey, fetchProducts),
  component: () => <TemporaryScreen routeId="ProductsRoute" />,
});

export const ProductProductIDRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/product/$productID',
  validateSearch: searchSchema(z.object({ back: z.boolean().optional() })),
  loader: ({ context, params }) => loadProduct(context.queryClient, params.productID),
  component: () => <TemporaryScreen routeId="ProductProductIDRoute" />,
});
