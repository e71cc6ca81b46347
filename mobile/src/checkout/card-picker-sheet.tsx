/*
 * Shows the saved cards in a sheet and reports the one chosen. A tap on a listed card and a card
 * newly added in the footer take the same path: the sheet is closed, then the caller gets the
 * card.
 */
import { useState } from 'react';
import { AddCardSheet, CardView, useSavedCardStore, type SavedCard } from '../account';
import { CheckoutSheet } from './checkout-sheet';
import { useTexts } from '../i18n';

interface CardPickerSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onChoose: (card: SavedCard) => void;
}

export function CardPickerSheet({ open, onOpenChange, onChoose }: CardPickerSheetProps) {
  const t = useTexts();
  const { cards, isLoading } = useSavedCardStore();
  // Decided as the picker opens: a list emptied later does not pop the add-card sheet up.
  const [addFirst, setAddFirst] = useState(false);
  const [wasOpen, setWasOpen] = useState(open);
  // State is set during the render, so React renders again with the new values before showing
  // anything; recording open in wasOpen ends the repeat.
  if (open !== wasOpen) {
    setWasOpen(open);
    // An empty list counts only once loading is over, so cards still on their way do not bring up
    // the add-card sheet.
    if (open) setAddFirst(!isLoading && cards.length === 0);
  }

  const choose = (card: SavedCard) => {
    onOpenChange(false);
    onChoose(card);
  };

  return (
    <CheckoutSheet
      title={t('checkout.choose_card')}
      open={open}
      onOpenChange={onOpenChange}
      footer={<AddCardSheet defaultOpen={addFirst} onAddCard={choose} />}
    >
      <ul className="flex h-[80dvh] flex-col gap-3 pb-2">
        {cards.map((card) => (
          <li key={card.number}>
            <CardView card={card} onClick={choose} />
          </li>
        ))}
      </ul>
    </CheckoutSheet>
  );
}
