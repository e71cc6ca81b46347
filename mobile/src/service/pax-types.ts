import type { PaxType } from './types';

/** The passenger types the app offers, in this order; a new passenger starts with the first. */
export const OfferedPaxTypes = [
  { value: 'ADULT', label: { ptBr: 'Adulto' } },
  { value: 'CHILD', label: { ptBr: 'Criança' } },
  { value: 'SENIOR', label: { ptBr: 'Melhor Idade' } },
] as const satisfies readonly PaxType[];

/** CHILD_FREE is valid in a passenger record but is not offered. */
export type OfferedPaxTypeValue = (typeof OfferedPaxTypes)[number]['value'];

export const PaxTypeLabels: Readonly<Record<OfferedPaxTypeValue, string>> = {
  ADULT: 'Adulto',
  CHILD: 'Criança',
  SENIOR: 'Melhor Idade',
};
