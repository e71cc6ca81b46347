/*
 * Tests `importAgain` with a fake page whose imports, fetch answer and online state are set per
 * case. The cases follow its fallbacks in order: load again, import under a retry address, then
 * fetch the file to choose between reloading and rejecting.
 */
import { describe, expect, it, vi } from 'vitest';
import { importAgain, type ImportAgainPage } from './import-again';

const origin = 'https://app.vialume.test';
/**
 * `importAgain` counts retries per address for as long as its module lives, so each case needs a
 * fresh address for its count to start at 1.
 */
let chunks = 0;

/** A chunk of the app and the message Chromium gives when importing it fails. */
function chunk() {
  const url = `${origin}/assets/screen-${++chunks}.js`;
  return { url, error: new TypeError(`Failed to fetch dynamically imported module: ${url}`) };
}

function fakePage({
  onLine = true,
  imports = [] as ('fails' | 'loads')[],
  served = 200 as number | 'unreachable',
} = {}) {
  const module = { Screen: 'the screen' };
  const importUrl = vi.fn(async () => {
    // Each import uses up one entry; an empty list gives undefined, which also fails.
    if (imports.shift() !== 'loads') throw new TypeError('Failed to fetch dynamically imported');
    return module;
  });
  const fetch = vi.fn(async () => {
    if (served === 'unreachable') throw new TypeError('Failed to fetch');
    return new Response('export {}', { status: served });
  });
  const reload = vi.fn();
  const page: ImportAgainPage = {
    location: { origin, reload },
    navigator: { onLine },
    fetch,
    importUrl,
  };
  return { page, module, importUrl, fetch, reload };
}

describe('importing code again after a failure', () => {
  it('takes the module when the browser asks the network again', async () => {
    const { page, importUrl } = fakePage();
    const module = { Screen: 'fresh' };
    await expect(importAgain(async () => module, page)).resolves.toBe(module);
    expect(importUrl).not.toHaveBeenCalled();
  });

  it('asks a browser that keeps the failure under a new address each time', async () => {
    const { url, error } = chunk();
    const load = vi.fn(() => Promise.reject(error));
    // The first attempt fails and the 503 rules out a reload, so the error comes back; the second
    // attempt loads.
    const { page, module, importUrl, reload } = fakePage({
      imports: ['fails', 'loads'],
      served: 503,
    });
    await expect(importAgain(load, page)).rejects.toThrow('Failed to fetch');
    await expect(importAgain(load, page)).resolves.toBe(module);
    // The count carries over between the two calls, giving `retry=1` and then `retry=2`.
    expect(importUrl.mock.calls).toEqual([[`${url}?retry=1`], [`${url}?retry=2`]]);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'the file comes through', served: 200, reloads: true },
    { name: 'the file is missing', served: 404, reloads: false },
    { name: 'the network fails', served: 'unreachable', reloads: false },
  ] as const)(
    'when the new address fails too and $name, reloads: $reloads',
    async ({ served, reloads }) => {
      const { url, error } = chunk();
      const { page, fetch, reload } = fakePage({ imports: ['fails'], served });
      const settled = vi.fn();
      // One spy takes both outcomes, so settling either way would show.
      const done = importAgain(() => Promise.reject(error), page).then(settled, settled);
      // The check fetches the plain address, without the retry query, and bypasses the HTTP cache.
      await vi.waitFor(() => expect(fetch).toHaveBeenCalledWith(url, { cache: 'no-store' }));
      if (reloads) {
        await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
        // The page is going: nothing may draw in the meantime.
        await Promise.resolve();
        expect(settled).not.toHaveBeenCalled();
      } else {
        await done;
        expect(settled).toHaveBeenCalledWith(expect.any(TypeError));
        expect(reload).not.toHaveBeenCalled();
      }
    },
  );

  // The offline case carries a message with a valid chunk address, so only `onLine` can stop it.
  it.each([
    { name: 'offline', onLine: false, message: chunk().error.message },
    { name: 'a message naming no module (Safari)', message: 'Importing a module script failed.' },
    {
      name: 'a module of another origin',
      message: 'Failed to fetch dynamically imported module: https://cdn.example.org/x.js',
    },
  ])('gives up at once on $name', async ({ onLine = true, message }) => {
    // An import would succeed here, so a wrongly attempted retry would resolve instead of
    // rejecting with the original error.
    const { page, importUrl, fetch, reload } = fakePage({ onLine, imports: ['loads'] });
    const error = new TypeError(message);
    await expect(importAgain(() => Promise.reject(error), page)).rejects.toBe(error);
    expect(importUrl).not.toHaveBeenCalled();
    expect(fetch).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });
});
