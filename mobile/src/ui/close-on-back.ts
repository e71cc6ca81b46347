import { useRouter, type RouterHistory } from '@tanstack/react-router';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { Device } from '../platform';
import { useDevice } from '../platform/device-context';

interface ShownOverlay {
  /** Ranks overlays by when they opened: Back closes the highest. */
  order: number;
  close: () => void;
  history: RouterHistory | undefined;
}

const shown: ShownOverlay[] = [];
let opened = 0;
/** Pops of our own making, from putting the history back after a Back that closed an overlay. */
let restoring = 0;
let listening = false;
let releaseBackButton: (() => void) | undefined;

function topOverlay(): ShownOverlay | undefined {
  return shown.reduce<ShownOverlay | undefined>(
    (highest, overlay) => (!highest || overlay.order > highest.order ? overlay : highest),
    undefined,
  );
}

function closeTop(): void {
  const top = topOverlay();
  if (!top) return;
  // Out at once, so a second Back before the redraw goes to the next overlay or leaves the screen.
  remove(top);
  top.close();
}

/**
 * The browser has already gone back when `popstate` arrives. Caught before the router hears of it,
 * the step is undone and the router never sees it: a pop the router's own blocker refuses still
 * makes it run the screen's loaders again.
 */
function onPopState(event: PopStateEvent) {
  if (restoring > 0) {
    restoring--;
    event.stopImmediatePropagation();
    return;
  }
  const top = topOverlay();
  if (!top?.history) return;
  const from = top.history.location.state.__TSR_index;
  const to = (event.state as { __TSR_index?: unknown } | null)?.__TSR_index;
  // Forward, or an entry the router did not make: not ours to stop.
  if (typeof to !== 'number' || to >= from) return;
  event.stopImmediatePropagation();
  restoring++;
  window.history.go(from - to);
  closeTop();
}

function remove(overlay: ShownOverlay) {
  const at = shown.indexOf(overlay);
  if (at < 0) return;
  shown.splice(at, 1);
  if (shown.length === 0) {
    releaseBackButton?.();
    releaseBackButton = undefined;
  }
}

/**
 * Lets the browser's Back reach open sheets and dialogs. Call it before the router is created:
 * the window calls its `popstate` listeners in the order they were added, so this one must come
 * before the router's. It stays on, since the pop that puts the history back may come after the
 * last overlay closed.
 */
export function listenForBackBeforeRouter(): void {
  if (listening) return;
  window.addEventListener('popstate', onPopState);
  listening = true;
}

function add(overlay: ShownOverlay, device: Device): () => void {
  shown.push(overlay);
  releaseBackButton ??= device.onBackButton(closeTop);
  return () => remove(overlay);
}

/**
 * Makes the phone's Back (Android's button, the browser's Back once `listenForBackBeforeRouter`
 * runs) close an open sheet or dialog instead of leaving the screen. Nothing is added to the history, so an overlay closed any other
 * way, or by a choice that goes to another screen, leaves the history as it found it. Of overlays
 * open one over another, Back closes the one opened last.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  // Optional: a sheet drawn outside a router has no screen to leave.
  const history = (useRouter({ warn: false }) as ReturnType<typeof useRouter> | undefined)?.history;
  const device = useDevice();
  const closeRef = useRef(close);
  useLayoutEffect(() => {
    closeRef.current = close;
  });
  // Taken while rendering, parents before children: a sheet that opens together with the sheet
  // around it still ranks above it, though its effects run first.
  const order = useMemo(() => (open ? ++opened : 0), [open]);

  useEffect(() => {
    if (!open) return;
    return add({ order, close: () => closeRef.current(), history }, device);
  }, [open, order, history, device]);
}
