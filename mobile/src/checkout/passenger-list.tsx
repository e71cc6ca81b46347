/*
 * Shows the cart's passengers as rows of name, document and passenger type, under a heading that
 * also names the section for screen readers. It keeps no state: removal is handed back to the
 * caller with the whole passenger, and extra content from the caller is drawn below the list.
 */
import type { ReactNode } from 'react';
import { ThemedButton, usePaxTypeLabel } from '../ui';
import { countryName, documentLabels } from '../ui/form';
import { passengerKey } from './cart/cart-fields';
import type { Passenger } from './cart/cart-store';
import { useTexts } from '../i18n';

/** The RG as typed, or the passport with its country's name. */
const documentText = ({ rg, document }: Passenger) =>
  document
    ? `${documentLabels.PASSPORT} ${document.number} (${countryName(document.country)})`
    : rg;

interface PassengerListProps {
  passengers: readonly Passenger[];
  /** Given, each row ends in a "Remover" button. */
  onRemove?: (passenger: Passenger) => void;
  /**
   * Drawn inside the section, after the last row; the first step puts its add button here.
   */
  children?: ReactNode;
}

export function PassengerList({ passengers, onRemove, children }: PassengerListProps) {
  const t = useTexts();
  const paxTypeLabel = usePaxTypeLabel();
  // Rows are keyed by passengerKey and not by the RG, because passengers with a passport can have
  // an empty RG and would then share a key. The heading's id is fixed, so a page can hold only one
  // such list.
  return (
    <section className="border-l-4 border-brand-blue pl-3" aria-labelledby="passenger-list">
      <h3 id="passenger-list" className="font-display text-base font-bold text-neutral-900">
        {t('checkout.passenger_list')}
      </h3>
      <ul className="divide-y divide-neutral-200">
        {passengers.map((passenger) => (
          <li key={passengerKey(passenger)} className="flex items-center gap-3 py-2">
            <div className="min-w-0 flex-1 text-sm text-neutral-700">
              <p className="font-bold text-neutral-900">{passenger.name}</p>
              <p>{documentText(passenger)}</p>
              <p>{paxTypeLabel(passenger.type)}</p>
            </div>
            {onRemove && (
              <ThemedButton
                theme="red"
                variant="outline"
                size="sm"
                onPress={() => onRemove(passenger)}
              >
                {t('cards.remove')}
              </ThemedButton>
            )}
          </li>
        ))}
      </ul>
      {children}
    </section>
  );
}
