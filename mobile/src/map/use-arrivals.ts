import { useEffect, useMemo, useState } from 'react';
import { useDevice } from '../platform';
import { useWatchData } from '../shell/query-cache';
import type { ArrivalsSnapshot } from './arrivals';
import { arrivalsKey, readArrivals } from './queries';

/** Well inside the 30 s within which a countdown must have been read again. */
const arrivalsPollMs = 15_000;

/** The arrivals board, read while the map's screen shows on a normal day. */
export function useArrivals(enabled: boolean): ArrivalsSnapshot | null {
  const device = useDevice();
  const fetcher = useMemo(() => readArrivals(device), [device]);
  // A failed read keeps the last board, whose ages then grow until it falls back.
  const { value } = useWatchData(arrivalsKey, fetcher, { pollEvery: arrivalsPollMs, enabled });
  return value ?? null;
}

/** The device clock, read again every `everyMs` while running. */
export function useNow(everyMs: number, running = true): Date {
  const device = useDevice();
  const [now, setNow] = useState(() => device.now());
  useEffect(() => {
    if (!running) return;
    setNow(device.now());
    const timer = setInterval(() => setNow(device.now()), everyMs);
    return () => clearInterval(timer);
  }, [device, everyMs, running]);
  return now;
}
