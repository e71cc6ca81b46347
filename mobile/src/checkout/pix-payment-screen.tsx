import { Check, Copy, Hourglass, LoaderCircle } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { Checkout, PixCharge } from '../service';
import { MoneyText, QrCode, ThemedButton } from '../ui';
import { CheckoutLayout } from './checkout-layout';
import { CheckoutStepHeader } from './checkout-step-header';
import { usePixPayment, type PixState } from './use-pix-payment';

export function PixPaymentScreen() {
  const { checkout, state, isStarting, newCode, back } = usePixPayment();
  return (
    <main className="min-h-full bg-checkout">
      <CheckoutStepHeader
        title="Pagar com Pix"
        description="Escaneie o QR Code ou copie o código"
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
  return (
    <div className="text-center">
      <MoneyText money={total} className="text-3xl font-bold text-neutral-900" />
      <p className="text-sm text-neutral-500">Valor Total · à vista</p>
    </div>
  );
}

const endedText = {
  expired: 'Este código Pix expirou.',
  'wrong amount':
    'O valor pago não confere com o total da compra e nenhum ingresso foi emitido. Gere um novo código.',
  refused: 'Não foi possível gerar o código Pix.',
} as const;

function PixBody({
  state,
  isStarting,
  onNewCode,
}: {
  state: PixState;
  isStarting: boolean;
  onNewCode: () => void;
}) {
  if (state.kind === 'starting') {
    return (
      <p role="status" className="flex items-center gap-2 py-16 text-neutral-600">
        <LoaderCircle aria-hidden className="size-5 animate-spin" />
        Gerando código Pix...
      </p>
    );
  }
  if (state.kind === 'ended') {
    return (
      <div className="flex w-full flex-col items-center gap-4 py-6 text-center">
        <p role="status" className="text-neutral-700">
          {endedText[state.reason]}
        </p>
        <ThemedButton
          theme="green"
          size="lg"
          className="w-full"
          disabled={isStarting}
          onClick={onNewCode}
        >
          {state.reason === 'refused' ? 'Tentar novamente' : 'Gerar novo código'}
        </ThemedButton>
      </div>
    );
  }
  return <WaitingForPayment charge={state.charge} secondsLeft={state.secondsLeft} />;
}

const clockText = (seconds: number) =>
  `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;

function WaitingForPayment({ charge, secondsLeft }: { charge: PixCharge; secondsLeft: number }) {
  return (
    <>
      <QrCode text={charge.brCode} label="QR Code Pix" className="max-w-64" />
      <p className="text-sm text-neutral-600">
        Expira em{' '}
        <time className="font-bold tabular-nums text-neutral-900">{clockText(secondsLeft)}</time>
      </p>
      <CopyButton payload={charge.brCode} />
      <div className="w-full">
        <p id="pix-code-label" className="text-xs text-neutral-500">
          Pix Copia e Cola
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
        Aguardando pagamento...
      </p>
      <p className="text-center text-xs text-neutral-500">
        Abra o app do seu banco, escolha pagar com Pix e escaneie o QR Code ou cole o código.
      </p>
    </>
  );
}

function CopyButton({ payload }: { payload: string }) {
  const [said, setSaid] = useState<'copied' | 'failed' | null>(null);
  useEffect(() => {
    if (!said) return;
    const timer = setTimeout(() => setSaid(null), 4000);
    return () => clearTimeout(timer);
  }, [said]);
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
        Copiar código Pix
      </ThemedButton>
      <p role="status" aria-live="polite" className="min-h-5 text-sm text-neutral-700">
        {said === 'copied' && 'Código Pix copiado!'}
        {said === 'failed' && 'Não foi possível copiar. Selecione o código abaixo.'}
      </p>
    </div>
  );
}
