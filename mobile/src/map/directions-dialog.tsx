/*
 * Draws a button that opens a modal with one button for each maps app on offer, and passes the
 * chosen URL to the device. The URLs are rebuilt from the stop on each render, and a failed
 * opening is swallowed. The dialog shows only while the open flag is set and a stop is present.
 * The overlay's click, the close controls, Radix and the device's Back all lead to the same flag.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { X } from 'lucide-react';
import { useState, type PointerEvent } from 'react';
import { useDevice } from '../platform/device-context';
import type { BusStop } from '../service';
import { ThemedButton, useCloseOnBack } from '../ui';
import { directionsLinks } from './directions-links';
import { useTexts } from '../i18n';

export interface DirectionsDialogProps {
  /**
   * The number goes into the title, the address into the text and two of the links, the
   * coordinates into all three links.
   */
  stop: Pick<BusStop, 'number' | 'address' | 'coordinates'> | undefined;
  /**
   * Replaces the default full width instead of adding to it, so a caller that still wants it must
   * pass it again.
   */
  className?: string;
}

/** Hands a stop's location to a maps app; the trigger waits for a stop. */
// The dialog's React tree lies inside a card of the full-route sheet: presses in it must not
// reach the sheet and start dragging it. Stopping them also hides them from the toolkit's
// outside-press listener, so the dimmed background closes the dialog itself.
const keepFromSheet = {
  // A portal moves the DOM nodes, but React events still bubble along the component tree, so both
  // the overlay and the content need these handlers.
  onPointerDown: (event: PointerEvent) => event.stopPropagation(),
  onPointerMove: (event: PointerEvent) => event.stopPropagation(),
  onPointerUp: (event: PointerEvent) => event.stopPropagation(),
};

export function DirectionsDialog({ stop, className }: DirectionsDialogProps) {
  const t = useTexts();
  const device = useDevice();
  const [open, setOpen] = useState(false);
  const links = stop ? directionsLinks(stop) : undefined;
  // The condition matches the one given to Dialog.Root. With the flag alone, a stop that went away
  // while the dialog was open would leave Back claimed with nothing on screen to close.
  useCloseOnBack(open && stop !== undefined, () => setOpen(false));
  const openLink = (url: string) => {
    // A link no app can open changes nothing on screen.
    try {
      // The catch handler takes a rejected promise, the try block around it a call that throws
      // before it returns one.
      device.openUrl(url).catch(() => {});
    } catch {
      // as above
    }
  };

  // The trigger stays mounted without a stop, only disabled, while the portal needs one for its
  // title and links. The Apple button is drawn on iOS alone, though its link is built on every
  // platform.
  return (
    <Dialog.Root open={open && stop !== undefined} onOpenChange={setOpen}>
      <Dialog.Trigger asChild>
        <ThemedButton
          theme="blue"
          variant="outline"
          className={className ?? 'w-full'}
          disabled={!stop}
        >
          {t('directions.open')}
        </ThemedButton>
      </Dialog.Trigger>
      {stop && links && (
        <Dialog.Portal>
          <Dialog.Overlay
            className="fixed inset-0 z-[60] bg-black/50"
            {...keepFromSheet}
            onClick={() => setOpen(false)}
          />
          <Dialog.Content
            {...keepFromSheet}
            className="fixed top-1/2 left-1/2 z-[60] w-[calc(100%-2rem)] max-w-sm -translate-x-1/2 -translate-y-1/2 rounded-2xl bg-white p-5 shadow-xl"
          >
            <div className="pr-9">
              <Dialog.Title className="font-display text-lg leading-tight font-bold break-words text-neutral-900">
                {t('directions.open_stop', { number: stop.number })}
              </Dialog.Title>
              <Dialog.Description className="mt-1 text-sm break-words text-neutral-500">
                {stop.address}
              </Dialog.Description>
            </div>
            <div className="mt-4 flex flex-col gap-2">
              {device.platformName() === 'ios' && (
                <ThemedButton theme="blue" variant="outline" onPress={() => openLink(links.apple)}>
                  {t('directions.apple')}
                </ThemedButton>
              )}
              <ThemedButton theme="blue" variant="outline" onPress={() => openLink(links.google)}>
                {t('directions.google')}
              </ThemedButton>
              <ThemedButton theme="blue" variant="outline" onPress={() => openLink(links.waze)}>
                {t('directions.waze')}
              </ThemedButton>
              <Dialog.Close asChild>
                <ThemedButton variant="ghost" className="w-full">
                  {t('chrome.close')}
                </ThemedButton>
              </Dialog.Close>
            </div>
            <Dialog.Close
              aria-label={t('chrome.close')}
              className="absolute top-2 right-2 flex size-11 cursor-pointer items-center justify-center rounded-full text-neutral-500 hover:bg-neutral-100"
            >
              <X className="size-5" aria-hidden />
            </Dialog.Close>
          </Dialog.Content>
        </Dialog.Portal>
      )}
    </Dialog.Root>
  );
}
