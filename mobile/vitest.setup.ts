import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, vi } from 'vitest';
import { activateLanguage } from './src/i18n';
import { startFakeService } from './src/service/testing';

// Screens are lazy chunks and answers cross a real socket: on a busy machine the first draw
// can take longer than the library's one second, which is a wait ceiling, not a speed check.
configure({ asyncUtilTimeout: 4000 });

// Screens show the default language unless a test picks another.
await activateLanguage('pt-BR');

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
  // Radix (toast swipes, select lists) and vaul (sheet drags) ask jsdom for pointer capture and scrolling it lacks.
  Element.prototype.hasPointerCapture ??= () => false;
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.setPointerCapture ??= () => {};
  Element.prototype.scrollIntoView ??= () => {};
  // vaul reads a sheet's drag offset from the computed transform, trying the prefixed names
  // last; jsdom knows none of them, so the last one must at least be a text.
  if (!('mozTransform' in CSSStyleDeclaration.prototype)) {
    Object.defineProperty(CSSStyleDeclaration.prototype, 'mozTransform', { get: () => '' });
  }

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
