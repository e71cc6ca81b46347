/*
 * Draws a translated label with an arrow that screen readers skip; a press only calls `onPress`,
 * so the screen using it decides what happens next.
 */
import { ArrowRight } from 'lucide-react';
import { ThemedButton } from '../ui';
import { useTexts } from '../i18n';

/** The "Seguinte" button of the first two onboarding screens. */
export function NextButton({ onPress }: { onPress: () => void }) {
  const t = useTexts();
  return (
    <ThemedButton theme="green" size="lg" className="px-7 shadow-lg" onPress={onPress}>
      {t('onboarding.next')}
      <ArrowRight aria-hidden className="size-5" strokeWidth={2.75} />
    </ThemedButton>
  );
}
