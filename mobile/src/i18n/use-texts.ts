import { i18n, type MessageDescriptor } from '@lingui/core';
import { useCallback, useSyncExternalStore } from 'react';
import type { ActiveLanguage } from './languages';

export type Values = Record<string, unknown>;

const subscribe = (onChange: () => void) => i18n.on('change', onChange);
const currentLanguage = () => i18n.locale as ActiveLanguage;

/** A catalogue text by id, in the active language, outside of a component. */
export function text(id: string, values?: Values): string {
  return i18n._(id, values);
}

/** A text named for later: the id goes into constants, the text is looked up when shown. */
export function msg(id: string): MessageDescriptor {
  return { id };
}

/** The language shown now, redrawing the component when the rider picks another. */
export function useLanguage(): ActiveLanguage {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

/** `t(id, values)` in the active language; the component redraws when the language changes. */
export function useTexts(): (id: string, values?: Values) => string {
  const language = useLanguage();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new function per language redraws memoised children
  return useCallback((id: string, values?: Values) => i18n._(id, values), [language]);
}
