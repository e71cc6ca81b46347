/*
 * Runs the real carousel under jsdom with faked layout and faked time. The layout getters give the
 * carousel widths and positions to compute its snaps from, and `advance` moves the autoplay clock
 * inside `act`. Tests read the position from the dot marked `aria-current`, not from pixels. The
 * prototype changes last for the whole file and are put back in `afterAll`, while the timers are
 * switched for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceProvider } from '../platform/device-context';
import { createMemoryDevice, type MemoryDevice } from '../platform/memory-device';
import type { Photo } from '../service';
import { PhotoCarousel } from './photo-carousel';

/**
 * Width of every element, so one slide fills the view and each slide is one snap.
 */
const WIDTH = 390;
const photo = (name: string): Photo => ({ url: `https://media.test/${name}.svg`, alt: name });
const main = photo('principal');

// jsdom lays nothing out: give every box the phone's width and a parent to lay it out in,
// put slides side by side, and answer margins (which jsdom leaves blank) as zero.
const getComputedStyle = window.getComputedStyle.bind(window);
/**
 * Taken while the module loads, before `beforeAll` replaces the getters; read any later, they
 * would be the fakes.
 */
const descriptors = {
  offsetWidth: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetWidth'),
  offsetLeft: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetLeft'),
  offsetParent: Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent'),
};
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetWidth', {
    configurable: true,
    get: () => WIDTH,
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetLeft', {
    configurable: true,
    get(this: HTMLElement) {
      // Everything but a slide sits at the left edge.
      if (this.getAttribute('aria-roledescription') !== 'slide') return 0;
      // The place among its siblings times the width: the third slide, index 2, starts at 780.
      return Array.from(this.parentElement?.children ?? []).indexOf(this) * WIDTH;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get(this: HTMLElement) {
      return this.parentElement;
    },
  });
  // Calls the bound original saved above; going through `window` here would call the mock again
  // without end.
  vi.spyOn(window, 'getComputedStyle').mockImplementation((element, pseudo) => {
    const style = getComputedStyle(element, pseudo);
    return new Proxy(style, {
      get(target, key) {
        if (key === 'getPropertyValue')
          return (name: string) =>
            target.getPropertyValue(name) || (name.startsWith('margin') ? '0px' : '');
        const value: unknown = Reflect.get(target, key);
        // Methods are bound to the real style, as they would otherwise run with the proxy as
        // `this`.
        return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
      },
    });
  });
});
afterAll(() => {
  vi.mocked(window.getComputedStyle).mockRestore();
  for (const [name, descriptor] of Object.entries(descriptors)) {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  }
});

// Set before anything renders, so the autoplay timer is a fake one from the start.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function renderCarousel(photos: Photo[], device: MemoryDevice = createMemoryDevice()) {
  render(
    <DeviceProvider device={device}>
      <PhotoCarousel product={{ photo: main, photos }} />
    </DeviceProvider>,
  );
  // Returned so that a test can send the app to the background and back.
  return device;
}

/**
 * The logo shown in an empty carousel has an empty `alt` and is not counted as a slide.
 */
const slides = () => screen.queryAllByRole('img').filter((img) => img.getAttribute('alt') !== '');
const dots = () => screen.queryAllByRole('button', { name: /^Foto / });
/**
 * Gives -1 when no dot is selected.
 */
const selectedDot = () => dots().findIndex((dot) => dot.getAttribute('aria-current') === 'true');
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('PhotoCarousel', () => {
  it.each([
    { name: 'only the main photo', photos: [main], slides: [], dots: 0 },
    { name: 'one extra photo', photos: [main, photo('a')], slides: ['a'], dots: 1 },
    {
      name: 'the main photo among others',
      photos: [photo('a'), main, photo('b'), photo('c')],
      slides: ['a', 'b', 'c'],
      dots: 3,
    },
  ])('$name: slides leave out the main photo', async (example) => {
    renderCarousel(example.photos);
    // Moves no time on, but lets work that is already due run and the dots appear.
    await advance(0);
    expect(slides().map((img) => img.getAttribute('alt'))).toEqual(example.slides);
    expect(dots()).toHaveLength(example.dots);
  });

  it('moves every 5000 ms and returns to the first photo after the last', async () => {
    renderCarousel([main, photo('a'), photo('b'), photo('c')]);
    await advance(0);
    const seen = [selectedDot()];
    // Checks both sides of each move: nothing at 4999 ms, the next photo 1 ms later. Four moves
    // over three slides pass the end once.
    for (let i = 0; i < 4; i++) {
      await advance(4999);
      expect(selectedDot()).toBe(seen[seen.length - 1]);
      await advance(1);
      seen.push(selectedDot());
    }
    expect(seen).toEqual([0, 1, 2, 0, 1]);
  });

  it('stops for good at the first press on the slides', async () => {
    renderCarousel([main, photo('a'), photo('b'), photo('c')]);
    await advance(5000);
    expect(selectedDot()).toBe(1);
    const viewport = screen.getByAltText('a').closest('[aria-roledescription="carrossel"] > div')!;
    // jsdom's touch events carry no touch points; a press of the primary button drives the same drag.
    fireEvent.mouseDown(viewport, { button: 0, clientX: 200, clientY: 100 });
    // Released where it was pressed, so the press alone, without a drag, has to stop the movement.
    fireEvent.mouseUp(viewport, { button: 0, clientX: 200, clientY: 100 });
    await advance(0);
    // Read after the press instead of assumed; what matters is that it no longer changes.
    const settled = selectedDot();
    for (let i = 0; i < 4; i++) {
      await advance(5000);
      expect(selectedDot()).toBe(settled);
    }
  });

  it('keeps moving after a dot is tapped, from the tapped photo', async () => {
    renderCarousel([main, photo('a'), photo('b'), photo('c')]);
    await advance(1000);
    fireEvent.click(dots()[2]!);
    await advance(0);
    expect(selectedDot()).toBe(2);
    await advance(5000);
    // Dot 2 is the last of three, so the next move goes back to 0.
    expect(selectedDot()).toBe(0);
  });

  it('pauses while the app is in the background and resumes after', async () => {
    const device = renderCarousel([main, photo('a'), photo('b'), photo('c')]);
    await advance(2000);
    act(() => device.control.setForeground(false));
    // Long enough for four moves, which would end on dot 1; a carousel still running could not be
    // back at 0 by chance.
    await advance(20_000);
    expect(selectedDot()).toBe(0);
    act(() => device.control.setForeground(true));
    await advance(5000);
    expect(selectedDot()).toBe(1);
  });
});
