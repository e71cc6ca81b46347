import { getHome, listStopBenefits } from '../service';

export const homeKey = ['home'] as const;
export const benefitsKey = ['benefits'] as const;

export const fetchHome = () => getHome();
export const fetchBenefits = () => listStopBenefits();
