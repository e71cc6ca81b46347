import { createRoute } from '@tanstack/react-router';
import { z } from 'zod';
import { RootRoute } from '../app/root-route';
import { searchSchema } from '../app/search-schema';
import { ProductScreen } from './product-screen';
import { ProductsScreen } from './products-screen';
import { loadProduct, loadProducts } from './queries';

export const ProductsRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/products',
  loader: ({ context }) => loadProducts(context.queryClient),
  component: ProductsScreen,
});

export const ProductProductIDRoute = createRoute({
  getParentRoute: () => RootRoute,
  path: '/product/$productID',
  validateSearch: searchSchema(z.object({ back: z.boolean().optional() })),
  loader: ({ context, params }) => loadProduct(context.queryClient, params.productID),
  component: ProductScreen,
});
