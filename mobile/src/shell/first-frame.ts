/** Where the page's first frame stands: outside the app's root, gone once the app draws. */
export const FIRST_FRAME_ID = 'first-frame';

const DRAWN = 'data-first-screen-drawn';

/** Whether the app's first screen is drawn: a frame drawn after it would cover it. */
export function firstScreenDrawn(doc: Document): boolean {
  return doc.documentElement.hasAttribute(DRAWN);
}

/** Takes the first frame away, for good: the app's first screen is drawn in its place. */
export function removeFirstFrame(doc: Document = document): void {
  doc.documentElement.setAttribute(DRAWN, '');
  doc.getElementById(FIRST_FRAME_ID)?.remove();
}

/** The tab bar's labels, in its order. */
export const TAB_TEXTS = [
  'tabs.explore',
  'tabs.vouchers',
  'tabs.guide',
  'tabs.account',
  'tabs.review',
] as const;
/** The texts the first frame shows before the app's code arrives. */
export const FRAME_TEXTS = ['directions.open', ...TAB_TEXTS] as const;
export type FrameText = (typeof FRAME_TEXTS)[number];
