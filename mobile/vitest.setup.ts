import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, vi } from 'vitest';
import { startFakeService } from './src/service/testing';

// Each test file gets its own fake booking service, reached through the app's real transport.
const service = await startFakeService();
// The shared client reads the setting on its first request.
vi.stubEnv('VITE_SERVICE_ENDPOINT', service.endpoint);

afterEach(async () => {
  cleanup();
  // Throws for an operation the test left unanswered, so it fails there and then.
  await service.reset();
});
afterAll(() => service.close());

// Tests of the network and device layers run in Node, without these gaps to fill.
if (typeof window !== 'undefined') {
  // jsdom has no scrolling; the router's scroll restoration would only log about it.
  window.scrollTo = () => {};
  // Radix (toast swipes, select lists) asks jsdom for pointer capture and scrolling it lacks.
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.scrollIntoView ??= () => {};
  // Bottom sheets (vaul) capture the pointer on a press and read their computed transform on
  // release; jsdom has neither, and computes no transform at all.
  Element.prototype.setPointerCapture ??= () => {};
  const computedStyle = window.getComputedStyle.bind(window);
  window.getComputedStyle = (element, pseudo) => {
    const style = computedStyle(element, pseudo);
    return new Proxy(style, {
      get(target, property) {
        if (property === 'transform') return target.transform || 'none';
        const value: unknown = Reflect.get(target, property, target);
        return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
      },
    });
  };

  // jsdom has no layout observers; the scroll area and the carousel only need them to exist.
  class NoObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  globalThis.ResizeObserver ??= NoObserver as unknown as typeof ResizeObserver;
  globalThis.IntersectionObserver ??= NoObserver as unknown as typeof IntersectionObserver;
  window.matchMedia ??= (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
