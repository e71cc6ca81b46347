import { config } from '../config';
import type { Coordinates } from '../service';

interface DirectionsTarget {
  address: string;
  coordinates: Coordinates;
}

interface DirectionsHosts {
  apple: string;
  google: string;
  waze: string;
}

/** The shortest decimal that reads back to the same number, never in exponent form. */
export function shortestDecimal(value: number): string {
  const text = String(value === 0 ? 0 : value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  return sign + digits.padEnd(point, '0');
}

const latLng = ({ lat, lng }: Coordinates) => `${shortestDecimal(lat)},${shortestDecimal(lng)}`;

// Addresses may hold "&", "#" or "+", which would cut or change the query unescaped. The
// coordinates hold only digits, signs, points and the comma, and go in as they are.
const encode = encodeURIComponent;

const trimHost = (host: string) => host.replace(/\/+$/, '');

interface DirectionsLinks {
  apple: string;
  google: string;
  waze: string;
}

/** Links that hand a stop to the maps apps for directions. */
export function directionsLinks(
  stop: DirectionsTarget,
  hosts: DirectionsHosts = config.directions,
): DirectionsLinks {
  const ll = latLng(stop.coordinates);
  return {
    apple: `${trimHost(hosts.apple)}?daddr=${encode(stop.address)}&sll=${ll}`,
    google: `${trimHost(hosts.google)}/maps/dir/?api=1&destination=${ll}`,
    waze: `${trimHost(hosts.waze)}/ul?ll=${ll}&navigate=yes&q=${encode(stop.address)}`,
  };
}
