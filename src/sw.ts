/*
 * The app's service worker: it keeps the built files, so that the installed app starts (and runs
 * as far as it can) without a network. Built by the PWA plugin into "sw.js": the files that the app
 * starts with and opens its screens with are kept at install (the list put in place of
 * `self.__WB_MANIFEST`); the rest of the build (the documents worker and its libraries, the heavy
 * libraries of a few screens, fonts and pictures used now and then) is kept when first used, so a
 * screen once opened opens offline too (the list in `__KEPT_ON_FIRST_USE__`, see vite.offline.ts).
 * In a build for the demo service it also carries the demo service's worker, which then answers the
 * requests to "/api" as in the browser demo.
 */
import { PrecacheController, PrecacheRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, Route, Router } from 'workbox-routing';
import { servedFromCache } from './mocks/media/served_file';

/** What this worker uses of its events (the page's types do not know worker events). */
interface AppExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface AppFetchEvent extends AppExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface AppWorkerScope {
  addEventListener(type: 'fetch', listener: (event: AppFetchEvent) => void): void;
  addEventListener(type: 'activate', listener: (event: AppExtendableEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  skipWaiting(): Promise<void>;
  readonly clients: { claim(): Promise<void> };
  readonly location: Location;
}

/** The built files that are kept when first used, by their path in the build (the build gives them). */
declare const __KEPT_ON_FIRST_USE__: readonly string[];

const worker = globalThis as unknown as AppWorkerScope;
const builtFiles = (self as unknown as { __WB_MANIFEST: Array<PrecacheEntry | string> }).__WB_MANIFEST;

const precache = new PrecacheController();
precache.precache(builtFiles);

const BASE = import.meta.env.BASE_URL;
/** The paths of the files kept when first used. */
const keptOnFirstUse = new Set(__KEPT_ON_FIRST_USE__.map((file) => `${BASE}${file}`));
const FIRST_USE_CACHE = 'lindaro-first-use';
/** A built file whose name carries the hash of its content: a kept copy never goes stale. */
const HASHED_FILE = /^assets\/[^/]+-[\w-]{8}\.\w+$/;

/**
 * A file kept when first used: a hashed file from its kept copy, else from the network (and kept);
 * a file without a hash from the network (and kept), else, offline, from its kept copy. The copy
 * is kept under the file's path, whatever the query of the request.
 */
async function firstUseFile(url: URL, request: Request, event: AppExtendableEvent): Promise<Response> {
  const cache = await caches.open(FIRST_USE_CACHE);
  const key = `${url.origin}${url.pathname}`;
  if (HASHED_FILE.test(url.pathname.slice(BASE.length))) {
    const kept = await cache.match(key);
    if (kept) return kept;
  }
  try {
    const answer = await fetch(request);
    if (answer.status === 200 && answer.type === 'basic') {
      event.waitUntil(cache.put(key, answer.clone()).catch(() => undefined));
    }
    return answer;
  } catch (error) {
    const kept = await cache.match(key);
    if (kept) return kept;
    throw error;
  }
}

/** Whether a request asks for a file of this build that is kept when first used. */
function isFirstUseFile(url: URL): boolean {
  return url.origin === worker.location.origin && keptOnFirstUse.has(url.pathname);
}

/** What a former version kept when first used that this version does not have. */
async function dropFormerFiles(): Promise<void> {
  const cache = await caches.open(FIRST_USE_CACHE);
  const kept = await cache.keys();
  await Promise.all(
    kept.filter((request) => !keptOnFirstUse.has(new URL(request.url).pathname)).map((r) => cache.delete(r)),
  );
}

const router = new Router();
router.registerRoute(new PrecacheRoute(precache));
router.registerRoute(
  new Route(
    ({ url, request }) => request.mode !== 'navigate' && isFirstUseFile(url),
    ({ url, request, event }) => firstUseFile(url, request, event as AppExtendableEvent),
  ),
);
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
    async ({ url, request, event }) => {
      const kept = await precache.matchPrecache(url.pathname);
      if (kept) return kept;
      if (isFirstUseFile(url)) return firstUseFile(url, request, event as AppExtendableEvent);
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

// A new version drops the files of the former one that it no longer has, and takes over the open
// pages at once (a first install too), so that the files they load from then on are kept.
worker.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([dropFormerFiles(), worker.clients.claim()]));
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
