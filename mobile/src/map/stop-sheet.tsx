/*
 * Shows the next departures and the timetable of one stop in a drawer at the bottom of the screen.
 * It has no open flag of its own: a defined `stop` opens it, and a wish to close it is passed on
 * through `onClose`. The parent has to clear `stop` in answer, since that is what closes the
 * drawer.
 */
import { Drawer } from 'vaul';
import type { BusStop } from '../service';
import { useCloseOnBack } from '../ui';
import { NextDepartures } from './next-departures';
import { StopSchedules } from './stop-schedules';

export interface StopSheetProps {
  stop: BusStop | undefined;
  /** Called when the sheet closes in any way; the selection ends with it. */
  onClose: () => void;
}

/** The times of the stop tapped on the map, open exactly while one is selected. */
export function StopSheet({ stop, onClose }: StopSheetProps) {
  // Called without a stop too, because hooks must run on each render; the first argument says
  // whether there is a sheet to close.
  useCloseOnBack(stop !== undefined, onClose);
  return (
    <Drawer.Root
      open={stop !== undefined}
      onOpenChange={(open) => {
        // The drawer reports opening here as well, which must not end the selection.
        if (!open) onClose();
      }}
    >
      <Drawer.Portal>
        <Drawer.Overlay className="fixed inset-0 z-40 bg-black/40" />
        {stop && (
          <Drawer.Content
            aria-describedby={undefined}
            className="fixed inset-x-0 bottom-0 z-50 flex max-h-[80dvh] flex-col rounded-t-2xl bg-white outline-none"
          >
            <div
              className="mx-auto mt-3 h-1.5 w-12 shrink-0 rounded-full bg-neutral-300"
              aria-hidden
            />
            <div className="flex items-start gap-3 px-4 pt-3 pb-2">
              <Drawer.Title className="min-w-0 flex-1 font-display text-lg leading-tight font-bold break-words text-neutral-900">
                {stop.title}
              </Drawer.Title>
              <span className="flex size-8 shrink-0 items-center justify-center rounded-full bg-brand-red text-sm font-bold text-white">
                {stop.number}
              </span>
            </div>
            <div className="min-h-0 overflow-y-auto px-4 pb-[calc(var(--safe-bottom)+1.5rem)]">
              <NextDepartures tours={stop.tours} multipleDirection={stop.multipleDirection} />
              <StopSchedules tours={stop.tours} multipleDirection={stop.multipleDirection} />
            </div>
          </Drawer.Content>
        )}
      </Drawer.Portal>
    </Drawer.Root>
  );
}
