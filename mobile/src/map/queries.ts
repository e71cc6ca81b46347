import type { QueryCache } from '../app/query-cache';
import { getHome, listStopBenefits } from '../service';

export const homeKey = ['home'] as const;
export const benefitsKey = ['benefits'] as const;

export const fetchHome = () => getHome();
export const fetchBenefits = () => listStopBenefits();

export async function loadHome(cache: QueryCache) {
  const answer = await cache.ensureData(homeKey, fetchHome);
  if (!answer) throw new Error('The home screen has no data');
  return answer;
}

export async function loadBenefits(cache: QueryCache) {
  const answer = await cache.ensureData(benefitsKey, fetchBenefits);
  return { busStops: answer?.busStops ?? [] };
}
