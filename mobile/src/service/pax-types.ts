import type { PaxTypeValue } from './types';

/** The passenger types the app offers, in this order; a new passenger starts with the first. */
export const OfferedPaxTypes = [
  { value: 'ADULT', label: { ptBr: 'Adulto' } },
  { value: 'CHILD', label: { ptBr: 'Criança' } },
  { value: 'SENIOR', label: { ptBr: 'Melhor Idade' } },
] as const satisfies readonly { value: PaxTypeValue; label: { ptBr: string } }[];

export const PaxTypeLabels: Record<PaxTypeValue, string> = {
  ADULT: 'Adulto',
  CHILD: 'Criança',
  SENIOR: 'Melhor Idade',
  CHILD_FREE: 'Criança de colo',
};
