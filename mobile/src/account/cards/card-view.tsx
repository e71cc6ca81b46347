/*
 * Draws one bank card in two sizes, from whatever fields are known so far. The card is a plain
 * panel by default and becomes a button when a click handler is given; both share the same content
 * and panel classes. Missing fields leave their place blank, so a preview can be drawn before
 * anything is typed.
 */
import { cn } from '../../ui';
import { CardNumberDisplay } from '../../ui/form';
import cardMark from './card-mark.svg';
import type { SavedCard } from './saved-card';
import { useTexts } from '../../i18n';

/**
 * Generic so that onClick hands back the caller's own card type, not a looser partial one.
 */
export interface CardViewProps<C extends Partial<SavedCard>> {
  /** What is known of the card so far; the add-card preview passes half-typed values. */
  card: C;
  size?: 'full' | 'sm';
  onClick?: (card: C) => void;
}

/** A card as the rider knows it: only the last four digits of its number are readable. */
export function CardView<C extends Partial<SavedCard>>({
  card,
  size = 'full',
  onClick,
}: CardViewProps<C>) {
  const t = useTexts();
  const full = size === 'full';
  const content = (
    <>
      <img
        src={cardMark}
        alt={t('cards.logo')}
        className={cn('absolute', full ? 'top-4 right-4 w-16' : 'top-3 right-3 w-8')}
      />
      <span
        className={cn(
          'font-mono tracking-wider whitespace-nowrap tabular-nums',
          full ? 'text-xl' : 'text-sm',
        )}
      >
        {CardNumberDisplay(card.number ?? '')}
      </span>
      <span
        className={cn(
          'mt-1 flex w-full items-baseline justify-between gap-3 uppercase',
          full ? 'text-sm' : 'text-xs',
        )}
      >
        <span className="min-w-0 truncate">{card.holderName}</span>
        <span className="shrink-0 tabular-nums">{card.expirationDate}</span>
      </span>
    </>
  );
  // Fixed heights keep the panel from changing size as fields fill in; only the small size also
  // fixes the width.
  const panel = cn(
    'relative flex shrink-0 flex-col items-start justify-end overflow-hidden rounded-2xl bg-neutral-800 text-left text-white shadow-md',
    full ? 'h-[176px] w-full p-5' : 'h-[144px] w-[224px] p-4',
  );
  // Without a handler there is no button, so the card takes no keyboard focus.
  if (!onClick) return <div className={panel}>{content}</div>;
  return (
    <button
      type="button"
      onClick={() => onClick(card)}
      className={cn(
        panel,
        'cursor-pointer transition-transform duration-100 outline-none select-none focus-visible:ring-2 focus-visible:ring-brand-blue/60 active:scale-[0.97]',
      )}
    >
      {content}
    </button>
  );
}
