export { loadProduct, productKey } from './queries';
export { ProductCard, type CardProduct } from './product-card';
export { ProductTile, type TileProduct } from './product-tile';
export { ProductGrid } from './product-grid';
export { CatalogSections, type CatalogSectionsProps } from './catalog-sections';
export { ProductProductIDRoute, ProductsRoute } from './routes';
