import { ProductCard, type CardProduct } from './product-card';

/** Product cards in two columns, row by row. */
export function ProductGrid({ products }: { products: readonly CardProduct[] }) {
  return (
    <div className="grid grid-cols-2 gap-x-4 gap-y-6 px-4">
      {products.map((product) => (
        <ProductCard key={product.id} product={product} />
      ))}
    </div>
  );
}
