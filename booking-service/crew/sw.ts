// The crew page's worker: its files from the cache, so the page opens at the door without a
// connection. The keys and the scans go to the network; the page keeps its own copies.

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  registration: { scope: string };
}

/** Filled in by the build: the page's files and a version that changes with them. */
declare const CREW_FILES: string[];
declare const CREW_VERSION: string;

const scope = self as unknown as WorkerScope;
const CACHE = `vialume-crew-${CREW_VERSION}`;
const files = CREW_FILES.map((file) => new URL(file, scope.registration.scope).href);

scope.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(files))
      .then(() => scope.skipWaiting()),
  );
});

scope.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((n) => n.startsWith('vialume-crew-') && n !== CACHE)
            .map((n) => caches.delete(n)),
        ),
      )
      .then(() => scope.clients.claim()),
  );
});

scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== location.origin || url.pathname.startsWith('/crew/api/')) return;
  const page = request.mode === 'navigate' && url.pathname.startsWith('/crew');
  const key = page ? new URL('index.html', scope.registration.scope).href : url.href;
  if (!page && !files.includes(key)) return;
  event.respondWith(caches.match(key).then((hit) => hit ?? fetch(request)));
});
