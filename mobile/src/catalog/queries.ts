import type { QueryCache } from '../shell/query-cache';
import { getProductWithAvailability, listAllProducts, listCategoryProducts } from '../service';
import { text } from '../i18n';

export const productsKey = ['products'] as const;
/** One entry per product, whatever month it was read in: the product page and checkout share it. */
export const productKey = (productID: string) => ['product', productID] as const;

/** The products of one category, as the categories section shows them. */
export const categoryProductsKey = (slug: string) => ['products_from_category', slug] as const;

const fetchProducts = () => listAllProducts();
export const fetchCategoryProducts = (slug: string) => () => listCategoryProducts(slug);
const fetchProduct = (productID: string) => () => getProductWithAvailability(productID);

/** The products page's record: the highlights, the categories and the page's header. */
export async function loadProducts(cache: QueryCache) {
  const answer = await cache.ensureData(productsKey, fetchProducts);
  return {
    specialProducts: answer?.specialProducts ?? [],
    categories: answer?.categories ?? [],
    productsPageHeader: answer?.productsPageHeader ?? null,
  };
}

/** The product and this month's availabilities; used by the product page and checkout step 1. */
export async function loadProduct(cache: QueryCache, productID: string) {
  const found = await cache.ensureData(productKey(productID), fetchProduct(productID));
  if (!found) throw new Error(text('catalog.product_not_found'));
  return found;
}
