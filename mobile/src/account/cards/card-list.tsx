/*
 * Shows the saved cards as a sideways strip or as a vertical scroll area, and can let the rider
 * remove them. The cards come from the caller, while removal goes to the shared saved-card store.
 * A removed card therefore disappears only when the caller passes a new list, as a screen reading
 * that store does after the store publishes.
 */
import * as ScrollArea from '@radix-ui/react-scroll-area';
import { ThemedButton, cn } from '../../ui';
import { HorizontalScroll } from '../../ui/horizontal-scroll';
import { useDevice } from '../../platform/device-context';
import { CardView } from './card-view';
import type { SavedCard } from './saved-card';
import { useSavedCardStore } from './saved-card-store';
import { useTexts } from '../../i18n';

export interface CardListProps {
  cards: readonly SavedCard[];
  /** "row": small cards side by side; "column": full cards one under the other. */
  direction?: 'row' | 'column';
  removable?: boolean;
}

/** The saved cards in a scroll area, each with "Remover" under it when `removable`. */
export function CardList({ cards, direction = 'row', removable = false }: CardListProps) {
  const t = useTexts();
  const device = useDevice();
  const { removeCard } = useSavedCardStore();
  // Placed after the hooks, which React needs to run in the same order on every render, even when
  // the list is empty.
  if (cards.length === 0) return null;

  async function remove(card: SavedCard) {
    // A dialog that fails counts as a "no", so nothing is removed without a clear confirmation.
    const confirmed = await device
      .confirm({ message: t('cards.remove_question') })
      .catch(() => false);
    // A card the device could not forget stays listed; the rider can try again.
    if (confirmed) await removeCard(card).catch(() => {});
  }

  const row = direction === 'row';
  // The number can serve as key because the store keeps one entry per number.
  const items = cards.map((card) => (
    <li key={card.number} className={cn('flex flex-col gap-2', row ? 'items-start' : 'w-full')}>
      <CardView card={card} size={row ? 'sm' : 'full'} />
      {removable && (
        <ThemedButton
          theme="red"
          variant="outline"
          size="sm"
          onPress={() => void remove(card)}
          className={row ? undefined : 'self-start'}
        >
          {t('cards.remove')}
        </ThemedButton>
      )}
    </li>
  ));

  if (row)
    return (
      <HorizontalScroll className="-mx-6 w-auto" contentClassName="px-6 pb-3">
        <ul className="flex gap-3">{items}</ul>
      </HorizontalScroll>
    );
  // The viewport inherits the root's max height, so a long list scrolls inside its parent.
  return (
    <ScrollArea.Root type="always" className="relative h-full max-h-full w-full overflow-hidden">
      <ScrollArea.Viewport className="h-full max-h-[inherit] w-full">
        <ul className="flex flex-col gap-4 pr-3">{items}</ul>
      </ScrollArea.Viewport>
      <ScrollArea.Scrollbar
        orientation="vertical"
        className="flex w-1 touch-none rounded-full bg-neutral-200 select-none"
      >
        <ScrollArea.Thumb className="relative flex-1 rounded-full bg-neutral-400" />
      </ScrollArea.Scrollbar>
    </ScrollArea.Root>
  );
}
