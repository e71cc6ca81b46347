/*
 * Draws a row of toggle buttons, one per entry of LANGUAGES, with the active language pressed. A
 * click passes the option and the device's preferences to chooseLanguage. The picker holds no
 * state of its own, so the pressed button follows whatever useLanguage reports.
 */
import { LANGUAGES, chooseLanguage, useLanguage, useTexts, type Language } from '../i18n';
import { useDevice } from '../platform/device-context';
import { cn } from './cn';

/** Each language named in itself, so a rider finds theirs whatever is shown. */
const names: Record<Language, string> = {
  'pt-BR': 'language.pt-BR',
  en: 'language.en',
  es: 'language.es',
};

/** The rider's language: one button per language; the choice is kept on the device. */
export function LanguagePicker({
  className,
  tone = 'light',
}: {
  className?: string;
  /**
   * The colour of the buttons, not of the surface behind them: 'light' draws white outlines,
   * 'dark' brand blue ones.
   */
  tone?: 'light' | 'dark';
}) {
  const device = useDevice();
  const language = useLanguage();
  const t = useTexts();
  return (
    <div role="group" aria-label={t('language.label')} className={cn('flex gap-2', className)}>
      {LANGUAGES.map((option) => {
        const chosen = option === language;
        // `lang` lets a screen reader pronounce each name in its own language.
        return (
          <button
            key={option}
            type="button"
            lang={option}
            aria-pressed={chosen}
            onClick={() => void chooseLanguage(device.preferences, option)}
            className={cn(
              'min-h-11 cursor-pointer rounded-full border-2 px-3 text-sm font-bold',
              tone === 'light'
                ? chosen
                  ? 'border-white bg-white text-brand-red'
                  : 'border-white/80 text-white'
                : chosen
                  ? 'border-brand-blue bg-brand-blue text-white'
                  : 'border-brand-blue text-brand-blue',
            )}
          >
            {t(names[option])}
          </button>
        );
      })}
    </div>
  );
}
