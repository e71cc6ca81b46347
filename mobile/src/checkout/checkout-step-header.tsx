/*
 * Draws the blue top of a checkout step: a back button, the title with its description, and a row
 * of dots for the progress. It keeps no state, so the step comes in as a number and a back press
 * goes out through the callback.
 */
import { BackButton, BarColors, cn, useBarColors } from '../ui';
import texture from './pictures/blue-texture.svg';
import { useTexts } from '../i18n';

interface CheckoutStepHeaderProps {
  title: string;
  description: string;
  /** 1 to 4 */
  step: number;
  onBack: () => void;
}

/**
 * One dot per step; the spoken label gives its total as a separate 4, so both change together.
 */
const steps = [1, 2, 3, 4];

/**
 * With step 3, dots 1 to 3 are green and carry data-done; dot 4 is white and, its value being
 * undefined, has no such attribute.
 */
export function CheckoutStepHeader({ title, description, step, onBack }: CheckoutStepHeaderProps) {
  const t = useTexts();
  useBarColors({ status: BarColors.blue });
  return (
    <header
      className="bg-brand-blue pt-[var(--safe-top)] text-white"
      style={{ backgroundImage: `url("${texture}")` }}
    >
      <div className="flex items-center gap-3 px-4 py-3">
        <BackButton onPress={onBack} />
        <div className="min-w-0 flex-1">
          <h1 className="font-display text-xl leading-tight font-bold">{title}</h1>
          <p className="text-sm text-white/85">{description}</p>
        </div>
        <ol className="flex gap-1.5" aria-label={t('checkout.step_of', { step, count: 4 })}>
          {steps.map((number) => (
            <li
              key={number}
              data-done={number <= step || undefined}
              className={cn(
                'size-2.5 rounded-full',
                number <= step ? 'bg-brand-green' : 'bg-white',
              )}
            />
          ))}
        </ol>
      </div>
    </header>
  );
}
