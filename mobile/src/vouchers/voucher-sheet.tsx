/*
 * Shows one voucher in a bottom drawer with its QR, code, PDF download and visitors. The parent
 * holds the open state, so closing is a request sent through `onOpenChange`. The QR and code come
 * from the voucher object itself and can be shown offline, while the PDF has to be downloaded. A
 * failed download is reported in a toast and leaves the drawer open.
 */
import { useCallback } from 'react';
import { Drawer } from 'vaul';
import logo from '../assets/brand/vialume-logo.svg';
import type { Voucher } from '../service';
import {
  QrCode,
  ThemedButton,
  dayInLanguage,
  useCloseOnBack,
  usePaxTypeLabel,
  useToast,
} from '../ui';
import { useBrightScreen } from './use-bright-screen';
import { useVoucherDownload } from './use-voucher-download';
import { text, useLanguage, useTexts } from '../i18n';

interface VoucherSheetProps {
  voucher: Voucher;
  open: boolean;
  onOpenChange: (open: boolean) => void;
}

export function VoucherSheet({ voucher, open, onOpenChange }: VoucherSheetProps) {
  const t = useTexts();
  const language = useLanguage();
  const paxTypeLabel = usePaxTypeLabel();
  const toast = useToast();
  // Kept stable because `run` in the download hook depends on it; `useToast` returns the same
  // function on each render, so this callback does not change while the sheet is mounted.
  const onError = useCallback(
    (error: unknown) => {
      console.warn('Error opening the voucher', error);
      // The texts are looked up when the failure happens, so the callback needs no dependency on
      // the language. The action has no `onPress`: its button just closes the toast.
      toast({
        variant: 'destructive',
        title: text('voucher.open_failed'),
        description: text('voucher.open_failed_text'),
        duration: 5000,
        action: { label: 'Fechar', altText: 'Fechar' },
      });
    },
    [toast],
  );
  // The link is checked inside `run`, so a refused link ends in `onError` just like a failed
  // download or a file that will not open.
  const download = useVoucherDownload(voucher.downloadURL, 'application/pdf', onError);
  useCloseOnBack(open, () => onOpenChange(false));
  // Follows `open` and not mounting: each row mounts its sheet, so a closed one must leave the
  // brightness alone. When `open` turns false, the effect's cleanup gives the rider's level back.
  useBrightScreen(open);

  return (
    <Drawer.Root open={open} onOpenChange={onOpenChange}>
      <Drawer.Portal>
        <Drawer.Overlay className="fixed inset-0 z-50 bg-black/40" />
        <Drawer.Content
          aria-describedby={undefined}
          className="fixed inset-x-0 bottom-0 z-50 flex max-h-[95dvh] flex-col rounded-t-2xl bg-white outline-none"
        >
          <div aria-hidden className="mx-auto mt-3 h-1.5 w-12 shrink-0 rounded-full bg-gray-300" />
          <div className="min-h-0 flex-1 overflow-y-auto px-4 pt-3">
            <Drawer.Title className="text-center font-display text-xl leading-tight font-bold">
              {voucher.productName}
            </Drawer.Title>
            <p className="mt-1 text-center text-lg font-semibold">
              {dayInLanguage(voucher.activationDate.ptBr, language)}
            </p>
            <QrCode
              text={voucher.ticketCode}
              label={t('voucher.qr', { code: voucher.code })}
              className="mx-auto mt-3 max-w-[min(100%,60dvh)]"
            />
            <p className="mt-2 text-center font-mono text-2xl font-bold tracking-widest">
              {voucher.code}
            </p>
            <ThemedButton
              theme="blue"
              variant="outline"
              className="mt-5 w-full whitespace-pre"
              disabled={download.running}
              onPress={() => void download.run()}
            >
              {t('voucher.download')}
            </ThemedButton>
            <p className="mt-3 text-center text-xs text-gray-600">{t('voucher.saved_hint')}</p>
            <h3 className="mt-6 font-display text-lg font-bold">{t('voucher.visitors')}</h3>
            <ul className="mt-2 divide-y divide-gray-200">
              {voucher.paxs.map((pax, index) => (
                <li key={index} className="py-2">
                  <p className="font-semibold">{pax.name}</p>
                  <p className="text-sm text-gray-600">{paxTypeLabel(pax.type)}</p>
                </li>
              ))}
            </ul>
          </div>
          <div className="flex shrink-0 justify-center px-6 pt-4 pb-[calc(var(--safe-bottom)+1rem)]">
            <div className="rounded-xl bg-brand-red px-4 py-2">
              <img src={logo} alt={t('brand.name')} className="h-8 w-auto" />
            </div>
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
