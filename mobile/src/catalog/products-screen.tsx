/*
 * Draws the products tab from what its route's loader has already read: a red header with the logo
 * and optional title, then the shared catalogue sections. It fetches nothing itself, so the
 * loader's defaults (empty lists, null header) are what it must cope with.
 */
import { getRouteApi } from '@tanstack/react-router';
import logo from '../assets/brand/vialume-logo.svg';
import { BarColors, redTextureStyle, useBarColors } from '../ui';
import { CatalogSections } from './catalog-sections';
import { DescriptionFormatter } from '../ui/rich-text';
import { useTexts } from '../i18n';

/**
 * Reached by route id rather than by importing the route, whose module imports this screen lazily;
 * the id must match the route's place in the tree.
 */
const route = getRouteApi('/_tabs/products');

export function ProductsScreen() {
  const t = useTexts();
  const { specialProducts, categories, productsPageHeader } = route.useLoaderData();
  useBarColors({ status: BarColors.red });

  return (
    <main className="min-h-full bg-white pb-[calc(var(--tabbar-height)+2rem)]">
      <header
        className="flex items-start gap-4 bg-brand-red px-4 pt-[calc(var(--safe-top)+1.25rem)] pb-6 text-white"
        style={redTextureStyle}
      >
        <img src={logo} alt={t('brand.name')} className="mt-1 w-24 shrink-0" />
        {productsPageHeader && (
          <div className="min-w-0 flex-1">
            <h1 className="font-display text-2xl leading-tight font-bold">
              {productsPageHeader.title}
            </h1>
            <DescriptionFormatter
              text={productsPageHeader.description}
              className="mt-1 text-sm leading-snug text-white/90"
            />
          </div>
        )}
      </header>

      <CatalogSections specialProducts={specialProducts} categories={categories} inView />
    </main>
  );
}
