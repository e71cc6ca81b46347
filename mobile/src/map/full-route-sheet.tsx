/*
 * Draws a bottom drawer with a title and one card for each stop, in the order of the array. The
 * parent owns the open state: the drawer itself and the device's Back both ask for closing through
 * onOpenChange.
 */
import { Drawer } from 'vaul';
import type { BusStop } from '../service';
import { useCloseOnBack } from '../ui';
import { StopCard } from './stop-card';
import { useTexts } from '../i18n';

export interface FullRouteSheetProps {
  /**
   * The stop number is the React key of its card, so numbers must be unique within the list.
   */
  busStops: readonly BusStop[];
  open: boolean;
  /**
   * Has to update open in the parent; the drawer is controlled and stays as open says.
   */
  onOpenChange: (open: boolean) => void;
  /**
   * Handed on to the cards; the drawer's own frame is the same either way.
   */
  isDayOff: boolean;
}

/** Every stop of the tour, in a sheet that covers most of the screen. */
export function FullRouteSheet({ busStops, open, onOpenChange, isDayOff }: FullRouteSheetProps) {
  const t = useTexts();
  useCloseOnBack(open, () => onOpenChange(false));
  return (
    <Drawer.Root open={open} onOpenChange={onOpenChange}>
      <Drawer.Portal>
        <Drawer.Overlay className="fixed inset-0 z-40 bg-black/40" />
        <Drawer.Content
          aria-describedby={undefined}
          className="fixed inset-x-0 bottom-0 z-50 flex h-[80dvh] flex-col rounded-t-2xl bg-neutral-50 outline-none"
        >
          <div
            className="mx-auto mt-3 h-1.5 w-12 shrink-0 rounded-full bg-neutral-300"
            aria-hidden
          />
          <Drawer.Title className="px-4 pt-3 pb-2 text-center font-display text-xl font-bold text-neutral-900">
            {t('stops.full_route')}
          </Drawer.Title>
          <div className="min-h-0 flex-1 overflow-y-auto px-4 pb-[calc(var(--safe-bottom)+1.5rem)]">
            {busStops.map((stop) => (
              <StopCard key={stop.number} stop={stop} isDayOff={isDayOff} />
            ))}
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
