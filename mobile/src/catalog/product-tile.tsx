import { cn } from '../ui';
import { ProductLink } from './product-link';

export interface TileProduct {
  id: string;
  name: string;
  photo: { url: string };
  category?: { name: string } | null;
}

interface ProductTileProps {
  product: TileProduct;
  size: 'lg' | 'sm';
  /** In view as the screen opens: its photo is asked for at once, ahead of the others. */
  first?: boolean;
}

/** A square photo tile with the product's name (and category) over a dark fade at the bottom. */
export function ProductTile({ product, size, first = false }: ProductTileProps) {
  return (
    <ProductLink
      productID={product.id}
      className={cn(
        'relative block shrink-0 overflow-hidden rounded-2xl bg-neutral-200 shadow-sm active:opacity-90',
        size === 'lg' ? 'size-60' : 'size-56',
      )}
    >
      <img
        src={product.photo.url}
        alt=""
        loading={first ? 'eager' : 'lazy'}
        fetchPriority={first ? 'high' : 'auto'}
        className="absolute inset-0 size-full object-cover object-center"
      />
      <div className="absolute inset-0 bg-gradient-to-b from-transparent to-black/65" />
      <div className="absolute inset-x-0 bottom-0 p-4">
        <p className="font-display text-lg leading-tight font-bold text-brand-yellow uppercase">
          {product.name}
        </p>
        {product.category && (
          <p className="mt-0.5 text-xs leading-tight text-white">{product.category.name}</p>
        )}
      </div>
    </ProductLink>
  );
}
