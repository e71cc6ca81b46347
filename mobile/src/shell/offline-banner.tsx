import { useRouter } from '@tanstack/react-router';
import { WifiOff } from 'lucide-react';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { townTime, useNetworkStatusPoll } from '../ui';
import { getBottomBarClearance, subscribeBottomBars } from '../ui/bottom-bars';
import type { QueryCache } from './query-cache';
import { useShownDataKeys } from './shown-screen';
import { text } from '../i18n';

/** When the oldest of the keys' stored entries was read; undefined when none is stored. */
export function oldestReadAt(cache: QueryCache, keys: readonly (readonly unknown[])[]) {
  const times = keys.map((key) => cache.readAt(key)).filter((at) => at !== undefined);
  return times.length > 0 ? Math.min(...times) : undefined;
}

/** The banner's text: offline, and the town time at which the data on screen was read. */
export function offlineText(readAt: number | undefined): string {
  return readAt === undefined
    ? text('offline.banner')
    : text('offline.banner_read_at', { time: townTime(readAt) });
}

/**
 * When the connection comes back after a reading said it was gone, the screen on display reads
 * again without a tap: watched entries that are stale, and its loaders, whose kept answers then
 * ask the service.
 */
function useReadAgainOnReconnect(cache: QueryCache, offline: boolean) {
  const router = useRouter();
  const wasOffline = useRef(false);
  useEffect(() => {
    if (offline) {
      wasOffline.current = true;
      return;
    }
    if (!wasOffline.current) return;
    wasOffline.current = false;
    void cache.client.refetchQueries({ type: 'active', stale: true }).catch(() => {});
    void router.invalidate().catch(() => {});
  }, [offline, cache, router]);
}

/** A lasting strip above the bottom bars while the device is offline, over every screen. */
export function OfflineBanner() {
  const cache = useRouter().options.context.queryClient;
  const { answered, online } = useNetworkStatusPoll();
  const offline = answered && !online;
  const dataKeys = useShownDataKeys();
  const readAt = useSyncExternalStore(
    (changed) => cache.client.getQueryCache().subscribe(changed),
    () => oldestReadAt(cache, dataKeys),
  );
  const clearance = useSyncExternalStore(subscribeBottomBars, getBottomBarClearance);
  useReadAgainOnReconnect(cache, offline);
  if (!offline) return null;
  return (
    <div
      role="status"
      style={{ bottom: clearance > 0 ? `${clearance}px` : 'var(--safe-bottom)' }}
      className="pointer-events-none fixed inset-x-0 z-40 flex items-center justify-center gap-2 bg-neutral-800 px-4 py-1.5 text-sm font-semibold text-white"
    >
      <WifiOff aria-hidden className="size-4 shrink-0" />
      <span>{offlineText(readAt)}</span>
    </div>
  );
}
