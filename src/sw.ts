/*
 * The app's service worker: it keeps every built file, so that the installed app starts (and runs
 * as far as it can) without a network. Built by the PWA plugin into "sw.js", with the list of the
 * built files put in place of `self.__WB_MANIFEST`. In a build for the demo service it also carries
 * the demo service's worker, which then answers the requests to "/api" as in the browser demo.
 */
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, Route, Router } from 'workbox-routing';
import { servedFromCache } from './mocks/media/served_file';

/** What this worker uses of its fetch events (the page's types do not know worker events). */
interface AppFetchEvent extends Event {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface AppWorkerScope {
  addEventListener(type: 'fetch', listener: (event: AppFetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  skipWaiting(): Promise<void>;
}

const worker = globalThis as unknown as AppWorkerScope;
const builtFiles = (self as unknown as { __WB_MANIFEST: Array<PrecacheEntry | string> }).__WB_MANIFEST;

const precache = new PrecacheController();
precache.precache(builtFiles);

const router = new Router();
router.registerRoute(new PrecacheRoute(precache));
if (!import.meta.env.VITE_API_BASE_URL) {
  // A file uploaded to the demo service, opened in a tab of its own: the page kept it in this cache.
  // It is served inert (its checked type, no sniffing, a download unless a picture, a sandbox).
  router.registerRoute(
    new Route(
      ({ url, request }) => request.mode === 'navigate' && url.pathname.includes('/api/demo-files/'),
      async ({ request }) => {
        const kept = await caches.match(request.url, { cacheName: 'lindaro-demo-files' });
        return kept
          ? servedFromCache(kept)
          : new Response('File not found', { status: 404, headers: { 'Content-Type': 'text/plain' } });
      },
    ),
  );
}

/**
 * Whether a navigation opens a file rather than a page of the app: a document of the library, a
 * picture, or a page of the demo service ("/assets/demo/checkout.html?payment=…"). The app's own
 * pages have no file name with an extension and live outside "/assets/".
 */
function opensFile(url: URL): boolean {
  return url.pathname.startsWith(`${import.meta.env.BASE_URL}assets/`) || /\.[^/.]+$/.test(url.pathname);
}

// A file opened in a tab of its own: the kept copy of a built file (whatever its query), else the
// network, else a copy that some cache holds. Never the app's start page.
router.registerRoute(
  new Route(
    ({ url, request }) => request.mode === 'navigate' && opensFile(url),
    async ({ url, request }) => {
      const kept = await precache.matchPrecache(url.pathname);
      if (kept) return kept;
      try {
        return await fetch(request);
      } catch (error) {
        const cached = await caches.match(request, { ignoreSearch: true });
        if (cached) return cached;
        throw error;
      }
    },
  ),
);
// Every page of the app is the same document: a reload or a deep link opens it from the cache.
router.registerRoute(new NavigationRoute(precache.createHandlerBoundToURL('index.html')));

// First in line: a built file or a page is answered here, and no later listener sees the request.
worker.addEventListener('fetch', (event) => {
  const response = router.handleRequest({ event: event as never, request: event.request });
  if (!response) return;
  event.stopImmediatePropagation();
  event.respondWith(response);
});

// The update check's "update now": a new version that waits takes over at once.
worker.addEventListener('message', (event) => {
  if (event.data === 'SKIP_WAITING') void worker.skipWaiting();
});

if (!import.meta.env.VITE_API_BASE_URL) {
  // The demo page says so when it closes, and the demo worker would then unregister itself, and
  // with it this worker and the offline start. It keeps working without that message.
  worker.addEventListener('message', (event) => {
    if (event.data === 'CLIENT_CLOSED') event.stopImmediatePropagation();
  });
  importScripts(`${import.meta.env.BASE_URL}mockServiceWorker.js`);
}
