import { HorizontalScroll } from '../ui/horizontal-scroll';
import { ProductTile, type TileProduct } from './product-tile';

export interface HighlightsStripProps {
  products: readonly TileProduct[];
  size?: 'lg' | 'sm';
  className?: string;
  /** The strip stands in view as the screen opens: its first photos come first. */
  inView?: boolean;
}

/** A sideways row of product tiles, all of one size. */
export function HighlightsStrip({
  products,
  size = 'lg',
  className,
  inView = false,
}: HighlightsStripProps) {
  return (
    <HorizontalScroll className={className} contentClassName="pb-3">
      {products.map((product, index) => (
        // The phone's width shows the first tile whole and the second in part.
        <ProductTile key={product.id} product={product} size={size} first={inView && index < 2} />
      ))}
    </HorizontalScroll>
  );
}
