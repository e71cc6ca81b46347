import { config } from '../config';
import { isPlaceable, type LatLng } from '../platform';

// Ouro Preto's centre, for a setting that does not read as "lat,lng".
const fallback: LatLng = { lat: -20.3856, lng: -43.5035 };

function parseCentre(text: string): LatLng {
  const [lat, lng] = text.split(',').map((part) => Number(part.trim()));
  const centre = { lat: lat ?? NaN, lng: lng ?? NaN };
  return isPlaceable(centre) ? centre : fallback;
}

export const defaultMapCentre = parseCentre(config.defaultMapCentre);
