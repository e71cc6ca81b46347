import { ArrowRight } from 'lucide-react';
import { ThemedButton } from '../ui';

/** The "Seguinte" button of the first two onboarding screens. */
export function NextButton({ onPress }: { onPress: () => void }) {
  return (
    <ThemedButton theme="green" size="lg" className="px-7 shadow-lg" onPress={onPress}>
      Seguinte
      <ArrowRight aria-hidden className="size-5" strokeWidth={2.75} />
    </ThemedButton>
  );
}
