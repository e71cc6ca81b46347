import { activateLanguage } from './catalogues';
import { DEFAULT_LANGUAGE, LANGUAGE_KEY, detectLanguage, type ActiveLanguage } from './languages';

/** Where the choice is kept: the device's plain preferences. */
interface ChoiceStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

/** At start: the saved choice, else the phone's language, else Portuguese; a failed read is none. */
export async function startLanguage(
  store: ChoiceStore,
  phoneLanguage: string | undefined,
): Promise<ActiveLanguage> {
  const saved = await store.get(LANGUAGE_KEY).catch(() => null);
  const language = detectLanguage(saved, phoneLanguage);
  try {
    await activateLanguage(language);
    return language;
  } catch {
    // Its catalogue could not be fetched (the connection dropped): Portuguese, which the app
    // carries, rather than no screen at all; the next start asks again.
    await activateLanguage(DEFAULT_LANGUAGE);
    return DEFAULT_LANGUAGE;
  }
}

/**
 * The rider's choice: shown at once and kept for the next starts. A choice the device could not
 * keep still holds for this run.
 */
export async function chooseLanguage(store: ChoiceStore, language: ActiveLanguage): Promise<void> {
  await activateLanguage(language);
  await store.set(LANGUAGE_KEY, language).catch(() => {});
}
