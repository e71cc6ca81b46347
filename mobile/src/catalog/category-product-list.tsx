import type { CategoryProduct } from '../service';
import { HighlightsStrip } from './highlights-strip';
import { ProductGrid } from './product-grid';
import { useTexts } from '../i18n';

/** How many products lead a category as small tiles; the rest follow as cards. */
const LEADING_TILES = 3;

/** A category's products: the first few as small tiles, the rest in the grid. */
export function CategoryProductList({ products }: { products: readonly CategoryProduct[] }) {
  const t = useTexts();
  if (products.length === 0) {
    return (
      <div className="flex h-48 items-center justify-center px-4 text-center text-sm text-neutral-500">
        {t('catalog.no_products')}
      </div>
    );
  }
  const leading = products.slice(0, LEADING_TILES);
  const rest = products.slice(LEADING_TILES);
  return (
    <div className="flex flex-col gap-5">
      <HighlightsStrip products={leading} size="sm" />
      {rest.length > 0 && <ProductGrid products={rest} />}
    </div>
  );
}
