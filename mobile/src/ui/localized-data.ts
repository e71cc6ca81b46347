import { useCallback } from 'react';
import { formattingLanguage, text, useLanguage, useTexts, type ActiveLanguage } from '../i18n';
import type { PaxType } from '../service';

/**
 * A day as the service writes it for Brazil ("05/01/2027", day first) in the order of the
 * language: month first in English.
 */
export function dayInLanguage(ptBrDay: string, language: ActiveLanguage): string {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(ptBrDay);
  if (!match || formattingLanguage(language) !== 'en') return ptBrDay;
  const [, day, month, year] = match;
  return `${month}/${day}/${year}`;
}

export function useDayText(): (ptBrDay: string) => string {
  const language = useLanguage();
  return useCallback((ptBrDay: string) => dayInLanguage(ptBrDay, language), [language]);
}

/** A passenger type as answers give it: some answers carry its Portuguese name alone. */
type NamedPaxType = Pick<PaxType, 'label'> & Partial<Pick<PaxType, 'value'>>;

// The service's Portuguese names, for the answers that carry no value.
const valueOfName: Record<string, PaxType['value']> = {
  Adulto: 'ADULT',
  Criança: 'CHILD',
  'Melhor Idade': 'SENIOR',
  'Criança de colo': 'CHILD_FREE',
};

const valueOf = (type: NamedPaxType) => type.value ?? valueOfName[type.label.ptBr];

function nameIn(type: NamedPaxType, t: (id: string) => string): string {
  const value = valueOf(type);
  if (!value) return type.label.ptBr;
  const id = `pax_type.${value}`;
  const named = t(id);
  return named === id ? type.label.ptBr : named;
}

/** A passenger type's name in the language; one the catalogue does not know keeps the service's. */
export function usePaxTypeLabel(): (type: NamedPaxType) => string {
  const t = useTexts();
  return useCallback((type: NamedPaxType) => nameIn(type, t), [t]);
}

/** The same outside a component: the type's name in the language shown now. */
export function paxTypeName(type: NamedPaxType): string {
  return nameIn(type, text);
}

/** "2 Adulto", "2 Adults": a count of one passenger type, plural as the language makes it. */
export function paxCountText(count: number, type: NamedPaxType): string {
  const value = valueOf(type);
  return value ? text(`pax_count.${value}`, { count }) : `${count} ${type.label.ptBr}`;
}
