/*
 * Turns drags, pinches, wheel turns and double taps on the root into viewport changes, each
 * followed by a render. Zooming converts the pointer's window coordinates to the root's own and
 * holds that point still. Two variables carry state between events: the last tap and whether the
 * current press has panned.
 */
import { Gesture } from '@use-gesture/vanilla';
import type { Point } from '../mercator';
import { maxZoom, minZoom, type Viewport } from './projection';

const doubleTapMs = 300;
const doubleTapSlop = 24;

/** Pan by dragging, zoom by pinch, wheel and double tap; returns what stops listening. */
export function attachGestures(root: HTMLElement, view: Viewport, render: () => void) {
  const local = (clientX: number, clientY: number): Point => {
    const box = root.getBoundingClientRect();
    return { x: clientX - box.left, y: clientY - box.top };
  };
  const zoomAround = (nextZoom: number, at: Point) => {
    view.zoomAround(nextZoom, at);
    render();
  };

  let lastTap: { at: number; x: number; y: number } | null = null;
  // A pan that ends on the marker where it began must not count as a tap on that marker.
  let panned = false;
  // Runs in the capture phase, so each press inside the root resets the flag before a marker sees
  // the event.
  root.addEventListener('pointerdown', () => (panned = false), true);
  root.addEventListener(
    'click',
    (event) => {
      // Stopped while still on its way down, the click does not reach the marker's button.
      if (panned) event.stopPropagation();
    },
    true,
  );
  const gesture = new Gesture(
    root,
    {
      onDrag: ({ delta: [dx, dy], pinching, tap, event, timeStamp }) => {
        if (tap) {
          const { clientX, clientY } = event as PointerEvent;
          const near =
            lastTap &&
            timeStamp - lastTap.at < doubleTapMs &&
            Math.hypot(clientX - lastTap.x, clientY - lastTap.y) < doubleTapSlop;
          // A completed pair is forgotten, so a quick third tap starts a new pair instead of
          // zooming again.
          lastTap = near ? null : { at: timeStamp, x: clientX, y: clientY };
          if (near) zoomAround(view.zoom + 1, local(clientX, clientY));
          return;
        }
        if (pinching || (dx === 0 && dy === 0)) return;
        panned = true;
        view.panBy(dx, dy);
        render();
      },
      onPinch: ({ first, movement: [scale], origin: [ox, oy], memo }) => {
        const startZoom: number = first || memo === undefined ? view.zoom : (memo as number);
        // Scale counts from the start of the pinch, hence the kept start zoom: from 14, scale 2
        // gives 15 and 0.5 gives 13.
        zoomAround(startZoom + Math.log2(scale), local(ox, oy));
        return startZoom;
      },
      onWheel: ({ delta: [, dy], event }) => {
        const { clientX, clientY } = event as WheelEvent;
        // Scrolling down by 300 zooms out one level.
        zoomAround(view.zoom - dy / 300, local(clientX, clientY));
      },
    },
    {
      drag: { filterTaps: true, pointer: { capture: false } },
      pinch: { scaleBounds: { min: 2 ** (minZoom - maxZoom), max: 2 ** (maxZoom - minZoom) } },
      wheel: { eventOptions: { passive: true } },
    },
  );
  return () => gesture.destroy();
}
