import { useEffect } from 'react';
import type { QueryCache } from '../shell/query-cache';
import { useReloadScreen } from '../shell/navigation';
import { useDevice } from '../platform';
import { homeAnswerDue, homeAnswerDueOnReturn, rereadHome } from './queries';
import { msUntilNextTownDate } from './town-date';

/**
 * While the home screen is shown, reads its answer again at the town's midnight and on coming
 * back to the foreground when it is due, then redraws the screen with it. A read that fails
 * keeps the screen as it is; the answer stays marked stale, so the next opening reads it again.
 */
export function useCurrentHomeAnswer(cache: QueryCache) {
  const device = useDevice();
  const reload = useReloadScreen();

  useEffect(() => {
    let shown = true;
    const reread = () =>
      void rereadHome(cache)
        .then(() => (shown ? reload() : undefined))
        .catch(() => undefined);

    const unsubscribe = device.onForegroundChange((inForeground) => {
      if (inForeground && homeAnswerDueOnReturn(cache)) reread();
    });

    const waitForMidnight = () => {
      timer = setTimeout(() => {
        if (homeAnswerDue(cache)) reread();
        waitForMidnight();
      }, msUntilNextTownDate(Date.now()));
    };
    // The town's clock is first read a task later: the zone's data loads on that first read,
    // which the screen's first draw does without.
    let timer = setTimeout(waitForMidnight, 0);

    return () => {
      shown = false;
      unsubscribe();
      clearTimeout(timer);
    };
  }, [device, cache, reload]);
}
