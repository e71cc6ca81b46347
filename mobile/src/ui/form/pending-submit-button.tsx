import { ArrowRight } from 'lucide-react';
import { ThemedButton } from '../themed-button';

interface PendingSubmitButtonProps {
  label: string;
  pendingLabel: string;
  isPending: boolean;
  disabled?: boolean;
}

/** A form's main action: large, green, and not pressable again while its work runs. */
export function PendingSubmitButton({
  label,
  pendingLabel,
  isPending,
  disabled = false,
}: PendingSubmitButtonProps) {
  return (
    <ThemedButton
      theme="green"
      size="lg"
      type="submit"
      disabled={disabled || isPending}
      aria-busy={isPending || undefined}
      className="w-full"
    >
      {isPending ? pendingLabel : label} <ArrowRight aria-hidden className="size-5" />
    </ThemedButton>
  );
}
