export { loadProduct, productKey } from './queries';
