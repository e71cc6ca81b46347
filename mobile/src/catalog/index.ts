export { loadProduct, productKey } from './queries';
export { ProductCard, type CardProduct } from './product-card';
export { ProductTile, type TileProduct } from './product-tile';
export { HighlightsStrip, type HighlightsStripProps } from './highlights-strip';
export { ProductGrid } from './product-grid';
export { CategoriesSection, type CategoriesSectionProps } from './categories-section';
export { ProductProductIDRoute, ProductsRoute } from './routes';
