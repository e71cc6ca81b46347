/*
 * Lays out the given products in their own order inside a sideways scroller; an empty list leaves
 * the scroller without tiles.
 */
import { HorizontalScroll } from '../ui/horizontal-scroll';
import { ProductTile, type TileProduct } from './product-tile';

export interface HighlightsStripProps {
  products: readonly TileProduct[];
  /**
   * Applies to the whole row; `lg` when left out.
   */
  size?: 'lg' | 'sm';
  className?: string;
}

/** A sideways row of product tiles, all of one size. */
export function HighlightsStrip({ products, size = 'lg', className }: HighlightsStripProps) {
  return (
    <HorizontalScroll className={className} contentClassName="pb-3">
      {products.map((product) => (
        <ProductTile key={product.id} product={product} size={size} />
      ))}
    </HorizontalScroll>
  );
}
