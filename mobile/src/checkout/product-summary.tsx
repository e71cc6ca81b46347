/**
 * Draws the head of a product card from a name, a photo and a category, which may be null and then
 * leaves its line blank. The notches are circles in the page's background colour, centred on the
 * photo's lower edge and reaching past both sides, so the surrounding card has to clip them.
 */
interface SummaryProduct {
  name: string;
  photo: { url: string };
  category: { name: string } | null;
}

/** A ticket-like card head: the banner photo, two notches under it, the name and category. */
export function ProductSummary({ product }: { product: SummaryProduct }) {
  return (
    <div>
      <img src={product.photo.url} alt="" className="h-36 w-full rounded-t-xl object-cover" />
      <div className="relative px-6 pt-4 pb-2 text-center">
        <span
          aria-hidden
          className="absolute top-0 -left-3 size-6 -translate-y-1/2 rounded-full bg-checkout"
        />
        <span
          aria-hidden
          className="absolute top-0 -right-3 size-6 -translate-y-1/2 rounded-full bg-checkout"
        />
        <h2 className="font-display text-lg leading-tight font-bold text-neutral-900">
          {product.name}
        </h2>
        <p className="text-sm text-neutral-500">{product.category?.name ?? ''}</p>
      </div>
    </div>
  );
}
