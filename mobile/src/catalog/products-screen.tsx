import { getRouteApi } from '@tanstack/react-router';
import destaquesLettering from '../assets/catalog/lettering-destaques.svg';
import logo from '../assets/brand/vialume-logo.svg';
import { BarColors, redTextureStyle, useBarColors } from '../ui';
import { CategoriesSection } from './categories-section';
import { DescriptionFormatter } from '../ui/rich-text';
import { HighlightsStrip } from './highlights-strip';

const route = getRouteApi('/_tabs/products');

export function ProductsScreen() {
  const { specialProducts, categories, productsPageHeader } = route.useLoaderData();
  useBarColors({ status: BarColors.red });

  return (
    <main className="min-h-full bg-white pb-[calc(var(--tabbar-height)+2rem)]">
      <header
        className="flex items-start gap-4 bg-brand-red px-4 pt-[calc(var(--safe-top)+1.25rem)] pb-6 text-white"
        style={redTextureStyle}
      >
        <img src={logo} alt="Vialume" className="mt-1 w-24 shrink-0" />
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

      <section aria-label="Destaques">
        <div className="bg-brand-yellow px-4 pt-4 pb-24">
          <h2>
            <img src={destaquesLettering} alt="Destaques" className="h-10 w-auto" />
          </h2>
        </div>
        <HighlightsStrip products={specialProducts} className="-mt-20" />
      </section>

      <CategoriesSection categories={categories} className="mt-6" />
    </main>
  );
}
