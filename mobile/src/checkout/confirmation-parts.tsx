/*
 * Supplies the pieces of the confirmation step that show the purchase and report a payment that
 * did not go through. The sections take priced data from the checkout and the card and instalments
 * from the cart, and only display them: paying is left to a callback and changing the card to a
 * link. The two toast builders return plain requests, so the caller decides when one is shown.
 */
import { Link } from '@tanstack/react-router';
import logo from '../assets/brand/vialume-logo.svg';
import type { Checkout, CheckoutItem, Installment, PaymentCard as SavedCard } from '../service';
import {
  bottomBarRef,
  dayInLanguage,
  MoneyText,
  paxTypeName,
  ThemedButton,
  type ToastRequest,
} from '../ui';
import { CardNumberDisplay } from '../ui/form';
import { refusalToast } from './error-message-list';
import creditCard from './pictures/credit-card.svg';
import { RichMessage, text, useLanguage, useTexts } from '../i18n';

/**
 * For a payment that was answered with a refusal: the given messages are shown. The action is
 * spread in last, so it replaces one that refusalToast might set. The texts are looked up at each
 * call, not once when the module loads.
 */
export const paymentRefusedToast = (messages: readonly string[]): ToastRequest => ({
  ...refusalToast(text('confirmation.payment_failed'), 15000, messages),
  action: { label: text('confirmation.review'), altText: text('confirmation.review') },
});

/**
 * For a payment that ended in an error, with no messages to list. The description is itself a
 * button, so contacting support is separate from the action that closes the toast.
 */
export const paymentFailedToast = (contactSupport: () => void): ToastRequest => ({
  variant: 'destructive',
  duration: 15000,
  title: text('confirmation.payment_error'),
  description: (
    <button type="button" className="underline" onClick={contactSupport}>
      {text('confirmation.support')}
    </button>
  ),
  action: { label: text('chrome.close'), altText: text('chrome.close') },
});

/**
 * Counts of 2 adults, 0 seniors and 1 child give "2x Adulto, 1x Criança" in Portuguese; if every
 * count is 0 the text is empty.
 */
const countsText = (item: CheckoutItem) =>
  item.counts
    .filter((entry) => entry.count > 0)
    .map((entry) => `${entry.count}x ${paxTypeName(entry.paxType)}`)
    .join(', ');

/**
 * The heading's id is fixed because the section is labelled by it, so a page can hold this section
 * once.
 */
export function IncludedServices({ items }: { items: Checkout['items'] }) {
  const t = useTexts();
  const language = useLanguage();
  return (
    <section className="border-l-4 border-brand-green pl-3" aria-labelledby="included">
      <h3 id="included" className="font-display text-base font-bold text-neutral-900">
        {t('confirmation.included')}
      </h3>
      {items.map((item) => (
        <div key={item.productID} className="mt-2 text-sm">
          <p className="flex justify-between gap-3 font-bold text-neutral-900">
            <span>{item.productName}</span>
            <MoneyText money={item.total} />
          </p>
          <p className="flex justify-between gap-3 text-neutral-500">
            <span>{t('confirmation.date')}</span>
            <span>{dayInLanguage(item.date.ptBr, language)}</span>
          </p>
          <p className="text-neutral-500">{countsText(item)}</p>
        </div>
      ))}
    </section>
  );
}

interface PaymentCardProps {
  /**
   * Holds the full card number; it is put on the page only through CardNumberDisplay, which leaves
   * the last four digits readable.
   */
  card: SavedCard;
  installment: Installment;
  total: Checkout['total'];
  /**
   * Carried in the link's search, so the payment step opens for the same checkout.
   */
  checkoutToken: string;
}

/** The card and instalments chosen, a way back to change them, and the total. */
export function PaymentCard({ card, installment, total, checkoutToken }: PaymentCardProps) {
  const t = useTexts();
  return (
    <div className="grid grid-cols-[minmax(0,1fr)_auto] items-center gap-x-2 gap-y-4 rounded-xl bg-brand-blue p-4 text-white">
      <div className="flex min-w-0 items-center gap-2">
        <img src={creditCard} alt={t('confirmation.card')} className="w-8 shrink-0" />
        <div className="min-w-0 text-sm whitespace-nowrap">
          <p className="font-bold">
            <RichMessage
              id="payment.installment"
              values={{ number: installment.number }}
              components={{ 0: <MoneyText money={installment.value} /> }}
            />
          </p>
          <p className="text-xs tabular-nums">{CardNumberDisplay(card.number)}</p>
        </div>
      </div>
      <Link
        to="/checkout/payment"
        search={{ checkoutToken }}
        className="justify-self-end text-sm font-bold whitespace-nowrap underline-offset-2 hover:underline"
      >
        {t('confirmation.change')}
      </Link>
      <img src={logo} alt={t('confirmation.logo')} className="h-8 w-auto justify-self-start" />
      <div className="text-right">
        <MoneyText money={total} className="text-2xl font-bold" />
        <p className="text-xs text-white/85">{t('confirmation.total')}</p>
      </div>
    </div>
  );
}

/**
 * While a payment runs the button is disabled and its label changes, so another tap does not call
 * onFinish.
 */
export function FinishBar({ isRunning, onFinish }: { isRunning: boolean; onFinish: () => void }) {
  const t = useTexts();
  return (
    <div
      ref={bottomBarRef}
      className="fixed inset-x-0 bottom-0 z-30 bg-white px-4 pt-3 pb-[calc(var(--safe-bottom)+0.75rem)] shadow-[0_-4px_12px_rgba(0,0,0,0.12)]"
    >
      <ThemedButton
        theme="green"
        size="lg"
        className="w-full"
        disabled={isRunning}
        aria-busy={isRunning || undefined}
        onClick={onFinish}
      >
        {isRunning ? t('confirmation.finishing') : t('confirmation.finish')}
      </ThemedButton>
    </div>
  );
}
