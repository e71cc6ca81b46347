/*
 * Shows a Pix charge while the rider pays it. usePixPayment supplies the state, and PixBody picks
 * one of three views from it: a spinner while the code is made, a text with a button when the code
 * has ended, or the code itself with its countdown. Only the copy button keeps state of its own;
 * the time left and the request for a new code belong to the hook.
 */
import { Check, Copy, Hourglass, LoaderCircle } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { Checkout, PixCharge } from '../service';
import { MoneyText, QrCode, ThemedButton } from '../ui';
import { CheckoutLayout } from './checkout-layout';
import { CheckoutStepHeader } from './checkout-step-header';
import { usePixPayment, type PixState } from './use-pix-payment';
import { useTexts } from '../i18n';

export function PixPaymentScreen() {
  const t = useTexts();
  const { checkout, state, isStarting, newCode, back } = usePixPayment();
  return (
    <main className="min-h-full bg-checkout">
      <CheckoutStepHeader
        title={t('pix.title')}
        description={t('pix.description')}
        step={4}
        onBack={back}
      />
      <CheckoutLayout>
        <section className="flex flex-col items-center gap-4 rounded-xl bg-white p-4 shadow-sm">
          <Total total={checkout.total} />
          <PixBody state={state} isStarting={isStarting} onNewCode={newCode} />
        </section>
      </CheckoutLayout>
    </main>
  );
}

function Total({ total }: { total: Checkout['total'] }) {
  const t = useTexts();
  return (
    <div className="text-center">
      <MoneyText money={total} className="text-3xl font-bold text-neutral-900" />
      <p className="text-sm text-neutral-500">{t('pix.total')}</p>
    </div>
  );
}

/**
 * Keyed by the reasons an ended state can carry, with "as const" keeping the values as literal
 * text keys for t. A new reason in PixState needs an entry here.
 */
const endedText = {
  expired: 'pix.expired',
  'wrong amount': 'pix.wrong_amount',
  refused: 'pix.refused',
} as const;

/**
 * The two early returns narrow the state, so the last line may read charge and secondsLeft. A
 * further kind would need its own branch before it.
 */
function PixBody({
  state,
  isStarting,
  onNewCode,
}: {
  state: PixState;
  isStarting: boolean;
  onNewCode: () => void;
}) {
  const t = useTexts();
  if (state.kind === 'starting') {
    return (
      <p role="status" className="flex items-center gap-2 py-16 text-neutral-600">
        <LoaderCircle aria-hidden className="size-5 animate-spin" />
        {t('pix.generating')}
      </p>
    );
  }
  // The button is disabled while isStarting holds, so a second press does not ask for another
  // code. A refusal offers a retry; the other reasons offer a new code.
  if (state.kind === 'ended') {
    return (
      <div className="flex w-full flex-col items-center gap-4 py-6 text-center">
        <p role="status" className="text-neutral-700">
          {t(endedText[state.reason])}
        </p>
        <ThemedButton
          theme="green"
          size="lg"
          className="w-full"
          disabled={isStarting}
          onClick={onNewCode}
        >
          {state.reason === 'refused' ? t('network.retry') : t('pix.new_code')}
        </ThemedButton>
      </div>
    );
  }
  return <WaitingForPayment charge={state.charge} secondsLeft={state.secondsLeft} />;
}

/**
 * Minutes and seconds, each padded to two digits: 839 gives "13:59" and 5 gives "00:05". There is
 * no hour part, so 3600 gives "60:00". It expects whole seconds from zero up, because a fraction
 * would be printed as it is.
 */
const clockText = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

/**
 * The QR, the copy button and the printed text all take the same brCode, so whichever the rider
 * uses pays the same charge. No timer runs here: the clock moves when the parent passes a new
 * secondsLeft.
 */
function WaitingForPayment({ charge, secondsLeft }: { charge: PixCharge; secondsLeft: number }) {
  const t = useTexts();
  return (
    <>
      <QrCode text={charge.brCode} label={t('pix.qr')} className="max-w-64" />
      <p className="text-sm text-neutral-600">
        {t('pix.expires_in')}{' '}
        <time className="font-bold tabular-nums text-neutral-900">{clockText(secondsLeft)}</time>
      </p>
      <CopyButton payload={charge.brCode} />
      <div className="w-full">
        <p id="pix-code-label" className="text-xs text-neutral-500">
          {t('pix.copy_paste')}
        </p>
        <p
          aria-labelledby="pix-code-label"
          data-testid="pix-code"
          className="mt-1 rounded-md bg-neutral-100 p-2 font-mono text-xs break-all text-neutral-700 select-all"
        >
          {charge.brCode}
        </p>
      </div>
      <p role="status" className="flex items-center gap-2 text-sm text-neutral-600">
        {/* Still: a spinner for the whole wait would never let the screen settle. */}
        <Hourglass aria-hidden className="size-4" />
        {t('pix.waiting')}
      </p>
      <p className="text-center text-xs text-neutral-500">{t('pix.how')}</p>
    </>
  );
}

function CopyButton({ payload }: { payload: string }) {
  const t = useTexts();
  const [said, setSaid] = useState<'copied' | 'failed' | null>(null);
  // Takes the message away after four seconds. The cleanup stops the old timer when the message
  // changes or the screen closes. A second successful copy sets the same value, so the effect does
  // not run again: copies at 0 and 3 seconds clear at 4.
  useEffect(() => {
    if (!said) return;
    const timer = setTimeout(() => setSaid(null), 4000);
    return () => clearTimeout(timer);
  }, [said]);
  // Both outcomes are handled in one then, so a refused clipboard write becomes a message and not
  // an unhandled rejection.
  const copy = () =>
    navigator.clipboard.writeText(payload).then(
      () => setSaid('copied'),
      () => setSaid('failed'),
    );
  return (
    <div className="flex w-full flex-col items-center gap-1">
      <ThemedButton
        type="button"
        theme="blue"
        size="lg"
        className="w-full"
        onClick={() => void copy()}
      >
        {said === 'copied' ? (
          <Check aria-hidden className="size-5" />
        ) : (
          <Copy aria-hidden className="size-5" />
        )}
        {t('pix.copy')}
      </ThemedButton>
      <p role="status" aria-live="polite" className="min-h-5 text-sm text-neutral-700">
        {said === 'copied' && t('pix.copied')}
        {said === 'failed' && t('pix.copy_failed')}
      </p>
    </div>
  );
}
