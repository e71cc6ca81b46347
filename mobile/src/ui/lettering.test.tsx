/*
 * Checks both forms of Lettering: an image named by its words in Portuguese, styled text in the
 * other languages. The language is set before rendering and put back to Portuguese after each
 * test, as it outlives the component.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { activateLanguage } from '../i18n';
import { Lettering } from './lettering';

describe('Lettering', () => {
  afterEach(() => act(() => activateLanguage('pt-BR')));

  it('shows the drawn Portuguese picture in Portuguese, named by its words', () => {
    render(
      <Lettering
        src="/destaques.svg"
        text="Destaques"
        shadow="#fff"
        textClassName="text-red-600"
      />,
    );
    expect(screen.getByRole('img', { name: 'Destaques' })).toHaveAttribute('src', '/destaques.svg');
  });

  it.each(['en', 'es'] as const)(
    'sets the words in %s as text, not the Portuguese picture',
    async (language) => {
      await act(() => activateLanguage(language));
      render(
        <Lettering
          src="/destaques.svg"
          text="Highlights"
          shadow="#fff"
          textClassName="text-red-600"
        />,
      );
      // Both checks are needed: the picture must be gone, not merely joined by the words.
      expect(screen.queryByRole('img')).toBeNull();
      expect(screen.getByText('Highlights')).toBeVisible();
    },
  );
});
