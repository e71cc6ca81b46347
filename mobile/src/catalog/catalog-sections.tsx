import destaquesLettering from '../assets/catalog/lettering-destaques.svg';
import { CatalogHeading } from './catalog-heading';
import { CategoriesSection, type CategoriesSectionProps } from './categories-section';
import { HighlightsStrip, type HighlightsStripProps } from './highlights-strip';
import { useTexts } from '../i18n';

export interface CatalogSectionsProps {
  specialProducts: HighlightsStripProps['products'];
  categories: CategoriesSectionProps['categories'];
  /** The sections open the screen (the products), rather than waiting below the fold. */
  inView?: boolean;
}

/** The highlights strip and the categories with their products, as home and products show them. */
export function CatalogSections({
  specialProducts,
  categories,
  inView = false,
}: CatalogSectionsProps) {
  const t = useTexts();
  return (
    <>
      <section aria-label={t('catalog.highlights')}>
        <div className="bg-brand-yellow px-4 pt-4 pb-24">
          <CatalogHeading
            src={destaquesLettering}
            text={t('catalog.highlights')}
            shadow="#ffffff"
          />
        </div>
        <HighlightsStrip products={specialProducts} className="-mt-20" inView={inView} />
      </section>

      <CategoriesSection categories={categories} className="mt-6" />
    </>
  );
}
