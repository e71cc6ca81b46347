/*
 * Draws one choice of passenger type as a toggle button, filled and check-marked when selected;
 * the caller holds the selection.
 */
import { cn } from '../ui';
import check from './pictures/selected-check.svg';
import { useTexts } from '../i18n';

interface PaxTypeButtonProps {
  label: string;
  selected: boolean;
  onPress: () => void;
}

export function PaxTypeButton({ label, selected, onPress }: PaxTypeButtonProps) {
  const t = useTexts();
  // The explicit type keeps a press from submitting a surrounding form, and aria-pressed tells
  // screen readers the state that sighted riders see as colour.
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onPress}
      className={cn(
        'relative flex-1 cursor-pointer rounded-lg border-2 border-brand-blue px-2 py-3 font-display text-sm font-bold',
        selected ? 'bg-brand-blue text-white' : 'bg-white text-brand-blue',
      )}
    >
      {selected && (
        <img src={check} alt={t('checkout.selected')} className="absolute top-1 left-1 size-4" />
      )}
      {label}
    </button>
  );
}
