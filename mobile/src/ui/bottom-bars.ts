/**
 * The bars fixed to the bottom edge while they are drawn (the tab bar, the product page's buy
 * bar), with their heights: toasts show above the highest, so they never cover its controls.
 */
const heights = new Map<object, number>();
const listeners = new Set<() => void>();
let clearance = 0;

function update() {
  const next = Math.max(0, ...heights.values());
  if (next === clearance) return;
  clearance = next;
  listeners.forEach((listener) => listener());
}

export function subscribeBottomBars(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The height in px that toasts must keep clear of at the bottom; 0 when no bar is drawn. */
export const getBottomBarClearance = (): number => clearance;

/** Ref for a bar fixed to the bottom edge: while it is drawn, toasts stand above it. */
export function bottomBarRef(element: HTMLElement | null): (() => void) | undefined {
  if (!element) return undefined;
  const id = {};
  const measure = () => {
    heights.set(id, element.getBoundingClientRect().height);
    update();
  };
  // The safe area or a wrapping label can change a bar's height after it was drawn. The
  // observer's first report comes with the frame's own layout; measuring here, in the middle of
  // the first render, would make the browser lay out a half-built page.
  const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
  if (observer) observer.observe(element);
  else measure();
  return () => {
    observer?.disconnect();
    heights.delete(id);
    update();
  };
}
