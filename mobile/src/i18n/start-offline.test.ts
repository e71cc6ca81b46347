import { describe, expect, it, vi } from 'vitest';
import { startLanguage } from './choice';
import { text } from './use-texts';

// The English chunk cannot be fetched, as when the connection drops during the start.
vi.mock('../locales/en.po', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('a start whose language cannot be fetched', () => {
  it('shows Portuguese, which comes with the app, instead of no screen', async () => {
    const preferences = { get: async () => null, set: async () => {} };
    expect(await startLanguage(preferences, 'en-US')).toBe('pt-BR');
    expect(text('onboarding.next')).toBe('Seguinte');
    expect(document.documentElement.lang).toBe('pt-BR');
  });
});
