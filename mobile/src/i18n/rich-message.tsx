import { i18n } from '@lingui/core';
import { TransNoContext } from '@lingui/react/server';
import type { ReactElement } from 'react';
import type { Values } from './use-texts';
import { useLanguage } from './use-texts';

/**
 * A catalogue text with elements inside it: `<0>…</0>` in the text wraps its part in
 * `components[0]`.
 */
export function RichMessage({
  id,
  values,
  components,
}: {
  id: string;
  values?: Values;
  components: Record<string, ReactElement>;
}) {
  useLanguage();
  return <TransNoContext id={id} values={values} components={components} lingui={{ i18n }} />;
}
