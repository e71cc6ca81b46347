/*
 * Runs the choice of language in two layers. First come the pure rules that weigh a saved value
 * against the phone's tag, then the start and the rider's pick against an in-memory store. The
 * second group looks at what activation leaves in shared state, namely the active language, the
 * looked-up texts and the document's lang attribute. That state outlives a test, so Portuguese is
 * activated again after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { activeLanguage, activateLanguage } from './catalogues';
import { chooseLanguage, startLanguage } from './choice';
import { LANGUAGE_KEY, detectLanguage } from './languages';
import { text } from './use-texts';

// Returning the promise makes the runner wait until Portuguese is active; otherwise a late
// activation could land in the middle of the next test.
afterEach(() => activateLanguage('pt-BR'));

/** The device's preferences, as they outlive a restart. */
function preferences() {
  // The map lives in the closure, so one call stands for one device, and reusing its result plays
  // a restart.
  const kept = new Map<string, string>();
  return {
    // A missing key must read as null, as the store's contract says, not as the map's undefined.
    get: async (key: string) => kept.get(key) ?? null,
    set: async (key: string, value: string) => void kept.set(key, value),
  };
}

describe('detectLanguage', () => {
  // The phone's tag counts by its first part alone: 'en-GB' is cut to 'en', and 'pt-PT' to 'pt',
  // which maps to 'pt-BR'.
  it.each([
    { saved: null, phone: 'en-US', language: 'en' },
    { saved: null, phone: 'en-GB', language: 'en' },
    { saved: null, phone: 'es-AR', language: 'es' },
    { saved: null, phone: 'es', language: 'es' },
    { saved: null, phone: 'pt-PT', language: 'pt-BR' },
    { saved: null, phone: 'pt-BR', language: 'pt-BR' },
    { saved: null, phone: 'fr-FR', language: 'pt-BR' },
    { saved: null, phone: 'de', language: 'pt-BR' },
    { saved: null, phone: undefined, language: 'pt-BR' },
    // The rider's choice wins over the phone's language.
    { saved: 'es', phone: 'en-US', language: 'es' },
    { saved: 'pt-BR', phone: 'en-US', language: 'pt-BR' },
    // A record that is not one of ours counts as none.
    { saved: 'fr', phone: 'en-US', language: 'en' },
    { saved: '', phone: 'es-MX', language: 'es' },
    // Only a test build knows the pseudo-locale.
    { saved: 'pseudo', phone: 'en-US', language: 'en' },
  ])('saved $saved, phone $phone: $language', ({ saved, phone, language }) => {
    expect(detectLanguage(saved, phone)).toBe(language);
  });
});

describe('the rider’s choice', () => {
  it('is shown at once, kept on the device and taken again at the next start', async () => {
    const device = { preferences: preferences() };
    expect(await startLanguage(device.preferences, 'en-US')).toBe('en');
    expect(text('onboarding.next')).toBe('Next');

    await chooseLanguage(device.preferences, 'es');
    expect(activeLanguage()).toBe('es');
    expect(text('onboarding.next')).toBe('Siguiente');
    expect(document.documentElement.lang).toBe('es');
    expect(await device.preferences.get(LANGUAGE_KEY)).toBe('es');

    // A restart on the same English phone keeps the choice.
    await activateLanguage('pt-BR');
    // Portuguese is active and the phone is English, so Spanish can come from nowhere but the
    // store.
    expect(await startLanguage(device.preferences, 'en-US')).toBe('es');
    expect(text('onboarding.next')).toBe('Siguiente');
  });

  it('starts in the phone’s language when the preference cannot be read', async () => {
    const broken = { get: () => Promise.reject(new Error('unreadable')), set: async () => {} };
    expect(await startLanguage(broken, 'es-AR')).toBe('es');
    expect(document.documentElement.lang).toBe('es');
  });

  it('still holds for this run when the device cannot keep it', async () => {
    // The rejected write has to be swallowed by chooseLanguage, or the await below would throw and
    // fail the test.
    const broken = { get: async () => null, set: () => Promise.reject(new Error('full')) };
    await chooseLanguage(broken, 'en');
    expect(activeLanguage()).toBe('en');
  });
});
