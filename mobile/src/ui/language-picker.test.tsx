/*
 * Checks the language picker and the day order against the app's own texts, with an in-memory
 * device holding the preferences. The first test mounts the picker beside the tab bar, so one
 * click has to change both and also store the choice. The active language is shared by the tests,
 * so it goes back to Portuguese after each one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { LANGUAGE_KEY, activateLanguage } from '../i18n';
import { DeviceProvider } from '../platform/device-context';
import { createMemoryDevice } from '../platform/memory-device';
import { BottomTabBar } from './bottom-tab-bar';
import { LanguagePicker } from './language-picker';
import { dayInLanguage } from './localized-data';
import { renderRoutes } from './test-support';

afterEach(() => activateLanguage('pt-BR'));

describe('LanguagePicker', () => {
  it('switches every text at once and keeps the choice on the device', async () => {
    const device = createMemoryDevice();
    renderRoutes(
      [
        {
          path: '/home',
          component: () => (
            <>
              <LanguagePicker />
              <BottomTabBar />
            </>
          ),
        },
      ],
      { path: '/home', device },
    );
    const group = await screen.findByRole('group', { name: 'Idioma' });
    expect(screen.getByRole('button', { name: 'Português' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(screen.getByRole('link', { name: 'Explorar' })).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'English' }));
    // The same group element is asked for its new name, which shows that the mounted picker was
    // retranslated in place rather than replaced.
    await waitFor(() => expect(group).toHaveAccessibleName('Language'));
    expect(screen.getByRole('link', { name: 'Explore' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    expect(await device.preferences.get(LANGUAGE_KEY)).toBe('en');

    await userEvent.click(screen.getByRole('button', { name: 'Español' }));
    expect(await screen.findByRole('button', { name: 'Guía Virtual' })).toBeVisible();
    // "Explorar" is the link's name in both Portuguese and Spanish, so it cannot tell them apart;
    // the "Guía Virtual" button awaited above does.
    expect(screen.getByRole('link', { name: 'Explorar' })).toBeVisible();
    expect(await device.preferences.get(LANGUAGE_KEY)).toBe('es');
  });

  it('names each language in itself, whatever language is shown', async () => {
    await activateLanguage('es');
    render(
      <DeviceProvider device={createMemoryDevice()}>
        <LanguagePicker />
      </DeviceProvider>,
    );
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Português',
      'English',
      'Español',
    ]);
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('lang', 'en');
  });
});

// The input is in the service's day-first order. English alone among these swaps the first two
// parts, so 05/01/2027 becomes 01/05/2027; the pseudo language stays day first.
describe('dayInLanguage', () => {
  it.each([
    { language: 'pt-BR', shown: '05/01/2027' },
    { language: 'es', shown: '05/01/2027' },
    { language: 'en', shown: '01/05/2027' },
    { language: 'pseudo', shown: '05/01/2027' },
  ] as const)('writes the 5th of January in $language as $shown', ({ language, shown }) => {
    expect(dayInLanguage('05/01/2027', language)).toBe(shown);
  });
});
