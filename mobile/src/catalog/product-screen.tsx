/*
 * Shows one product from the data its route's loader has already fetched, so there is no loading
 * state here. The same record feeds the carousel, the red header, the description and the buy bar.
 */
import { getRouteApi, useNavigate, useRouter } from '@tanstack/react-router';
import { BackButton, BarColors, redTextureStyle, useBarColors } from '../ui';
import { BuyBar } from './buy-bar';
import { PhotoCarousel } from './photo-carousel';
import { ProductDescription } from './product-description';

/**
 * Reaches the route by its id instead of importing it, since the route module itself imports this
 * screen lazily. The id must stay equal to the route's path.
 */
const route = getRouteApi('/product/$productID');

export function ProductScreen() {
  const { product, availabilities } = route.useLoaderData();
  const { back } = route.useSearch();
  const router = useRouter();
  const navigate = useNavigate();
  useBarColors({ status: BarColors.red, navigation: BarColors.white });

  // Both conditions count: the flag lives in the URL, so a copied link can carry back=true with no
  // history behind it.
  function goBack() {
    // Opened from a tile there is an entry to return to; opened directly (a shared link) there
    // is none, and going back would leave the app.
    if (back && router.history.canGoBack()) router.history.back();
    else void navigate({ to: '/home' });
  }

  // The buy bar just needs to know whether there is an availability at all: for an empty list the
  // first element is undefined and available is false.
  return (
    <main className="min-h-full bg-white pb-[calc(6.5rem+var(--safe-bottom))]">
      <PhotoCarousel product={product} />
      <div className="fixed top-[calc(var(--safe-top)+0.75rem)] left-4 z-20">
        <BackButton onPress={goBack} />
      </div>
      <header className="bg-brand-red px-4 py-4 text-white" style={redTextureStyle}>
        <h1 className="font-display text-2xl leading-tight font-bold">{product.name}</h1>
        {product.category && (
          <span className="mt-2 inline-block rounded-full border border-brand-yellow px-2.5 py-0.5 text-[11px] font-bold tracking-wide text-brand-yellow uppercase">
            {product.category.name}
          </span>
        )}
      </header>
      <ProductDescription product={product} />
      <BuyBar
        productID={product.id}
        bestPrice={product.bestPrice}
        available={availabilities[0] !== undefined}
      />
    </main>
  );
}
