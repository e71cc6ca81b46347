/*
 * Shows one category's products at a time under a row of tabs. The state holds just the chosen id;
 * the category itself is looked up in the current list on each render, and its slug picks both the
 * cache key and the fetch. A tap on a tab stores a new id, which changes the key and so the
 * products shown below.
 */
import { useState } from 'react';
import { useWatchData } from '../shell/query-cache';
import ingressosLettering from '../assets/catalog/lettering-ingressos.svg';
import type { CategoryListItem, CategoryProduct } from '../service';
import { SpinnerOverlay, cn } from '../ui';
import { CatalogHeading } from './catalog-heading';
import { CategoryProductList } from './category-product-list';
import { CategoryTabs } from './category-tabs';
import { categoryProductsKey, fetchCategoryProducts } from './queries';
import { useTexts } from '../i18n';

/**
 * One shared array, so renders without an answer pass the same reference instead of a new empty
 * list.
 */
const NO_PRODUCTS: CategoryProduct[] = [];

export interface CategoriesSectionProps {
  categories: readonly CategoryListItem[];
  className?: string;
}

/** The "Ingressos" section: category tabs and the selected category's products. */
export function CategoriesSection({ categories, className }: CategoriesSectionProps) {
  const [chosenID, setChosenID] = useState<string | undefined>();
  // Follows the list: a newer one without the chosen category selects its first.
  const selected = categories.find((category) => category.id === chosenID) ?? categories[0];
  // With no categories there is no slug, yet the hook below must still be called; `enabled` then
  // keeps the empty slug from being fetched.
  const slug = selected?.slug ?? '';
  const t = useTexts();
  const { value, isLoading } = useWatchData(
    categoryProductsKey(slug),
    fetchCategoryProducts(slug),
    { enabled: selected !== undefined },
  );

  return (
    <section className={cn('flex flex-col', className)} aria-label={t('catalog.tickets')}>
      <CatalogHeading
        src={ingressosLettering}
        text={t('catalog.tickets')}
        shadow="var(--color-brand-yellow)"
        className="px-4"
      />
      <CategoryTabs
        categories={categories}
        selectedCategory={selected}
        onSelectCategory={(category) => setChosenID(category.id)}
      />
      <div className="mt-4">
        {isLoading ? (
          <div className="relative h-48">
            <SpinnerOverlay visible />
          </div>
        ) : (
          <CategoryProductList products={value ?? NO_PRODUCTS} />
        )}
      </div>
    </section>
  );
}
