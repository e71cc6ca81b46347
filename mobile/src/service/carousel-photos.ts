import type { Photo } from './types';

/** A product's carousel photos: every photo but the main one, which the description shows. */
export function carouselPhotos(product: { photo: Photo; photos: readonly Photo[] }): Photo[] {
  return product.photos.filter((photo) => photo.url !== product.photo.url);
}
