export type PaxTypeValue = 'ADULT' | 'CHILD' | 'SENIOR' | 'CHILD_FREE';

/** Every passenger type, in the order prices and counts are listed. */
export const paxTypeOrder: readonly PaxTypeValue[] = ['ADULT', 'CHILD', 'SENIOR', 'CHILD_FREE'];

/** The passenger types a rider can buy; free lap children are not sold here. */
export const OFFERED_PAX_TYPES: readonly PaxTypeValue[] = ['ADULT', 'CHILD', 'SENIOR'];

export const paxTypeLabels: Record<PaxTypeValue, string> = {
  ADULT: 'Adulto',
  CHILD: 'Criança',
  SENIOR: 'Melhor Idade',
  CHILD_FREE: 'Criança de colo',
};

export function isPaxTypeValue(value: string): value is PaxTypeValue {
  return (paxTypeOrder as readonly string[]).includes(value);
}

export const CURRENCY = 'BRL';
