import { useCallback } from 'react';
import { formattingLanguage, useLanguage, useTexts, type ActiveLanguage } from '../i18n';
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

/** A passenger type's name in the language; one the catalogue does not know keeps the service's. */
export function usePaxTypeLabel(): (type: Pick<PaxType, 'value' | 'label'>) => string {
  const t = useTexts();
  return useCallback(
    (type: Pick<PaxType, 'value' | 'label'>) => {
      const id = `pax_type.${type.value}`;
      const named = t(id);
      return named === id ? type.label.ptBr : named;
    },
    [t],
  );
}
