/*
 * Switches the app's language from its onboarding screen and checks that catalogue content follows
 * it, both on screen and in the answers kept on the device. The fake service writes its answers
 * according to each request's accept-language header, so a text on screen tells which language it
 * was asked in. The first test goes through the languages in one running app; the second reads the
 * kept answers directly after changing the active language.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { activateLanguage } from '../i18n';
import { createMemoryDevice } from '../platform/memory-device';
import { fakeService, type FakeService } from '../service/testing';
import { renderApp, renderAppAfterRestart } from './test-support';

let service: FakeService;

/** The catalogue as the service writes it in each language it is asked in. */
const trainName: Record<string, string> = {
  'pt-BR': 'Trem da Serra',
  en: 'Mountain Train',
  es: 'Tren de la Sierra',
};
const asked = (request: { headers: Record<string, unknown> }) =>
  String(request.headers['accept-language']);

beforeEach(() => {
  service = fakeService();
  // The title carries the language asked for, such as en-title, so a leftover from another
  // language can be recognised.
  service.answers.ListAllProducts = (_, request) => ({
    specialProducts: [],
    categories: [{ id: 'c1', name: 'Passeios de trem', slug: 'trem' }],
    productsPageHeader: { title: `${asked(request)}-title`, description: '' },
  });
  service.answers.ListCategoryProducts = (_, request) => ({
    products: [
      {
        id: 'p9',
        name: trainName[asked(request)] ?? 'unknown language',
        photo: { url: '/p9.jpg', alt: '' },
        bestPrice: { cents: 9900, currency: 'BRL' },
      },
    ],
  });
});
// The active language is shared by the whole module graph, so the next test would otherwise start
// in the last one chosen.
afterEach(() => activateLanguage('pt-BR'));

describe('switching language', () => {
  it('shows the catalogue in the new language, never what was read in the previous one', async () => {
    const { router } = renderApp('/products');
    expect(await screen.findByText('Trem da Serra')).toBeVisible();
    expect(screen.getByText('pt-BR-title')).toBeVisible();

    // Portuguese comes last, so the list also covers going back to a language already read.
    for (const { button, language } of [
      { button: 'English', language: 'en' },
      { button: 'Español', language: 'es' },
      { button: 'Português', language: 'pt-BR' },
    ]) {
      await act(() => router.navigate({ to: '/onboarding' }));
      await userEvent.click(await screen.findByRole('button', { name: button }));
      await act(() => router.navigate({ to: '/products' }));
      expect(await screen.findByText(trainName[language]!)).toBeVisible();
      expect(await screen.findByText(`${language}-title`)).toBeVisible();
      // The pattern matches the title in any language: exactly one match means the previous title
      // is gone, not just joined by the new one.
      expect(screen.queryAllByText(/-title$/)).toHaveLength(1);
    }
  });

  it('keeps answers for offline use in the language they were read in', async () => {
    const device = createMemoryDevice();
    const first = await renderAppAfterRestart('/products', device);
    expect(await screen.findByText('Trem da Serra')).toBeVisible();
    await act(() => first.router.navigate({ to: '/onboarding' }));
    await userEvent.click(await screen.findByRole('button', { name: 'English' }));
    await act(() => first.router.navigate({ to: '/products' }));
    expect(await screen.findByText('Mountain Train')).toBeVisible();
    // Waits for the store's pending work before its contents are read.
    await first.kept.flush();

    // In English the kept catalogue is the English one; in Spanish, none was read.
    expect(JSON.stringify(first.kept.get(['products_from_category', 'trem']))).toContain(
      'Mountain Train',
    );
    // The key stays the same and only the active language changes, so the result depends on the
    // language alone.
    await activateLanguage('es');
    expect(first.kept.get(['products_from_category', 'trem'])).toBeUndefined();
    await activateLanguage('pt-BR');
    // The Portuguese answer is still there after the English one was read under the same key:
    // neither replaced the other.
    expect(JSON.stringify(first.kept.get(['products_from_category', 'trem']))).toContain(
      'Trem da Serra',
    );
  });
});
