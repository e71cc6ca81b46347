/** What `importAgain` needs of the page; a test hands in its own. */
export interface ImportAgainPage {
  readonly location: Pick<Location, 'origin' | 'reload'>;
  readonly navigator: Pick<Navigator, 'onLine'>;
  fetch(url: string, init: RequestInit): Promise<Response>;
  /** A dynamic import of a full address, which the bundler leaves alone. */
  importUrl(url: string): Promise<unknown>;
}

const browserPage = (): ImportAgainPage => ({
  location: window.location,
  navigator: window.navigator,
  fetch: (url, init) => window.fetch(url, init),
  importUrl: (url) => import(/* @vite-ignore */ url),
});

/**
 * The app's own module a failed dynamic import names. Chromium and Firefox put its address in
 * the message; Safari does not, and asks the network again by itself.
 */
function failedModule(error: unknown, origin: string): URL | null {
  const text = error instanceof Error ? error.message : '';
  for (const word of text.split(/\s+/)) {
    if (!/^https?:\/\//.test(word)) continue;
    try {
      const url = new URL(word);
      if (url.origin === origin && /\.m?js$/.test(url.pathname)) return url;
    } catch {
      // not an address after all
    }
  }
  return null;
}

/** Retries per module, so each retry is a new address the browser has not failed on yet. */
const retries = new Map<string, number>();

/**
 * Imports code again after it once failed. Some browsers (Chromium 150 among them) keep a
 * module that failed to fetch as failed for the whole life of the page, and answer every later
 * import of it at once without asking the network. So when asking again fails, the module is
 * asked under another address (a query the server ignores). When that fails too while its file
 * does come through, something it imports is kept as failed, which only a reload of the page
 * clears: the page reloads, and the promise never settles.
 */
export async function importAgain<M>(
  load: () => Promise<M>,
  page: ImportAgainPage = browserPage(),
): Promise<M> {
  let failure: unknown;
  try {
    return await load();
  } catch (error) {
    failure = error;
  }
  const url = page.navigator.onLine ? failedModule(failure, page.location.origin) : null;
  if (!url) throw failure;
  const key = url.href;
  const retry = (retries.get(key) ?? 0) + 1;
  retries.set(key, retry);
  const other = new URL(url);
  other.searchParams.set('retry', String(retry));
  try {
    return (await page.importUrl(other.href)) as M;
  } catch (error) {
    failure = error;
  }
  if (await comesThrough(url, page)) {
    page.location.reload();
    return new Promise<M>(() => {});
  }
  throw failure;
}

async function comesThrough(url: URL, page: ImportAgainPage): Promise<boolean> {
  try {
    const answer = await page.fetch(url.href, { cache: 'no-store' });
    await answer.body?.cancel();
    return answer.ok;
  } catch {
    return false;
  }
}
