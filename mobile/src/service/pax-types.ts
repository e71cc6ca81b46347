import type { PaxType } from './types';

/** The passenger types the app offers, in this order; a new passenger starts with the first. */
export const OfferedPaxTypes = [
  { value: 'ADULT', label: { ptBr: 'Adulto' } },
  { value: 'CHILD', label: { ptBr: 'Criança' } },
  { value: 'SENIOR', label: { ptBr: 'Melhor Idade' } },
] as const satisfies readonly PaxType[];
