/*
 * Sets out the body of a product's details: photo, HTML description, then two bulleted lists. One
 * `properties` array feeds both lists, split by the `available` flag, and a list without entries
 * is left out together with its heading.
 */
import type { Product } from '../service';
import { PropertyList } from './property-list';
import { RichHtml } from '../ui/rich-text';
import { useTexts } from '../i18n';

/** The main photo, the description as the service writes it, and what is and is not included. */
export function ProductDescription({ product }: { product: Product }) {
  const t = useTexts();
  // Filtering keeps the service's order. `PropertyList` uses the names as React keys, so they need
  // to be distinct within a list.
  const included = product.properties.filter((p) => p.available).map((p) => p.name);
  // The exact complement of the filter above, so a property lands in one list and never in both.
  const excluded = product.properties.filter((p) => !p.available).map((p) => p.name);
  return (
    <div className="flex flex-col gap-5 px-4 py-5">
      <img
        src={product.photo.url}
        alt={product.name}
        className="aspect-[16/10] w-full rounded-2xl bg-neutral-200 object-cover object-center"
      />
      <RichHtml
        html={product.description}
        className="text-sm leading-relaxed text-neutral-700 [&_a]:text-brand-blue"
      />
      {included.length > 0 && (
        <div>
          <h2 className="mb-2 font-display text-lg font-bold text-neutral-900">
            {t('catalog.included')}
          </h2>
          <PropertyList names={included} markerClassName="marker:text-brand-green" />
        </div>
      )}
      {excluded.length > 0 && (
        <div>
          <h2 className="mb-2 font-display text-lg font-bold text-neutral-900">
            {t('catalog.not_included')}
          </h2>
          <PropertyList names={excluded} markerClassName="marker:text-brand-red" />
        </div>
      )}
    </div>
  );
}
