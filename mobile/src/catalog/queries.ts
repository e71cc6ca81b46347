import type { QueryCache } from '../app/query-cache';
import { getProductWithAvailability, listAllProducts } from '../service';

export const productsKey = ['products'] as const;
/** One entry per product, whatever month it was read in: the product page and checkout share it. */
export const productKey = (productID: string) => ['product', productID] as const;

export const fetchProducts = () => listAllProducts();
export const fetchProduct = (productID: string) => () => getProductWithAvailability(productID);

/** The product and this month's availabilities; used by the product page and checkout step 1. */
export async function loadProduct(cache: QueryCache, productID: string) {
  const found = await cache.ensureData(productKey(productID), fetchProduct(productID));
  if (!found) throw new Error('Produto não encontrado');
  return found;
}
