/*
 * Lays out one product as a single link to its page, so a tap on the photo, name or price opens
 * it. The photo's alt is empty because the name in the same link already says what it is.
 */
import type { Money } from '../service';
import { MoneyText } from '../ui';
import { ProductLink } from './product-link';
import { useTexts } from '../i18n';

/**
 * The least a card needs; fuller product records fit it by shape, without conversion.
 */
export interface CardProduct {
  id: string;
  name: string;
  photo: { url: string };
  bestPrice: Money;
}

/** A product in a column: photo, name, and its starting price. */
export function ProductCard({ product }: { product: CardProduct }) {
  const t = useTexts();
  return (
    <ProductLink productID={product.id} className="flex min-w-0 flex-col active:opacity-90">
      <img
        src={product.photo.url}
        alt=""
        loading="lazy"
        className="h-40 w-full rounded-xl bg-neutral-200 object-cover object-center"
      />
      <p className="mt-2 text-xs leading-snug font-bold text-neutral-900 uppercase">
        {product.name}
      </p>
      <p className="mt-1 text-xs text-neutral-500">{t('catalog.from')}</p>
      <MoneyText
        money={product.bestPrice}
        className="font-display text-base font-bold text-brand-red"
      />
    </ProductLink>
  );
}
