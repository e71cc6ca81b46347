import destaquesLettering from '../assets/catalog/lettering-destaques.svg';
import { CategoriesSection, HighlightsStrip } from '../catalog';
import type { HomeAnswer } from '../service';

export interface HomeCatalogProps {
  specialProducts: HomeAnswer['specialProducts'];
  categories: HomeAnswer['categories'];
}

/** The home screen's highlights and categories, under the map and its buttons. */
export function HomeCatalog({ specialProducts, categories }: HomeCatalogProps) {
  return (
    <>
      <section aria-label="Destaques" className="mt-6">
        <div className="bg-brand-yellow px-4 pt-4 pb-24">
          <h2>
            <img src={destaquesLettering} alt="Destaques" className="h-10 w-auto" />
          </h2>
        </div>
        <HighlightsStrip products={specialProducts} className="-mt-20" />
      </section>

      <CategoriesSection categories={categories} className="mt-6" />
    </>
  );
}
