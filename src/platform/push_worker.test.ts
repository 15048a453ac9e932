import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FcmService } from '@/core/push/fcm_service';
import { WebPushPlatform } from './push';

const WORKER_SOURCE = readFileSync(resolve(__dirname, '../../public/push-sw.js'), 'utf8');

type Listener = (event: unknown) => void;

/**
 * The page's end of the worker's messages: a stand-in for `navigator.serviceWorker`, on which a
 * window client's `postMessage` arrives as a "message" event.
 */
let pageWorkers: EventTarget;
beforeEach(() => {
  pageWorkers = new EventTarget();
  Object.defineProperty(window.navigator, 'serviceWorker', { value: pageWorkers, configurable: true });
});
afterEach(() => {
  delete (window.navigator as { serviceWorker?: unknown }).serviceWorker;
});

/** A window of the app as the worker sees it; what it is posted also reaches the page. */
function appWindow(visibilityState: 'visible' | 'hidden') {
  const client = {
    visibilityState,
    posted: [] as unknown[],
    postMessage(message: unknown) {
      client.posted.push(message);
      pageWorkers.dispatchEvent(new MessageEvent('message', { data: message }));
    },
    focus: vi.fn(async () => client),
  };
  return client;
}

/** The worker script, run with a stand-in for its global `self` and the windows it can reach. */
function loadWorker(windows: ReturnType<typeof appWindow>[]) {
  const listeners = new Map<string, Listener>();
  const shown: { title: string; options: { body: string; data: Record<string, string> } }[] = [];
  const self = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: async () => undefined,
    clients: {
      matchAll: vi.fn(async () => [...windows]),
      claim: async () => undefined,
      openWindow: vi.fn(async () => null),
    },
    registration: {
      showNotification: async (title: string, options: (typeof shown)[number]['options']) => {
        shown.push({ title, options });
      },
    },
  };
  runInNewContext(WORKER_SOURCE, { self, console });

  async function dispatch(type: string, event: object) {
    const pending: Promise<unknown>[] = [];
    listeners.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => pending.push(p) });
    await Promise.all(pending);
  }
  return {
    self,
    shown,
    push: (payload: unknown) => dispatch('push', { data: { json: () => payload } }),
    pushUnreadable: () =>
      dispatch('push', {
        data: {
          json: () => {
            throw new SyntaxError('not JSON');
          },
        },
      }),
    tap: (data: Record<string, string>) => dispatch('notificationclick', { notification: { data, close: vi.fn() } }),
  };
}

/** The app's push service over the web platform, listening to the worker's messages. */
async function runningApp() {
  const platform = new WebPushPlatform();
  // The messaging library plays no part in handing messages over.
  platform.init = async () => undefined;
  const fcm = new FcmService(platform);
  await fcm.init();
  const seen: unknown[] = [];
  fcm.onForeground = (title, body, data) => seen.push(['foreground', title, body, { ...data }]);
  fcm.onOpened = (data) => seen.push(['opened', { ...data }]);
  fcm.onForceLogout = () => seen.push(['force_logout']);
  fcm.attachListeners();
  return seen;
}

describe('the push worker', () => {
  it('hands a message to the app while a window is visible, and shows no notification', async () => {
    const seen = await runningApp();
    const visible = appWindow('visible');
    const hidden = appWindow('hidden');
    const worker = loadWorker([visible, hidden]);
    await worker.push({ notification: { title: 'Iuran', body: 'Tagihan baru' }, data: { type: 'dues.refresh' } });
    await worker.push({ data: { type: 'role.changed', title: 'Peran berubah' } });
    expect(worker.shown).toEqual([]);
    expect(visible.posted).toHaveLength(2);
    expect(hidden.posted).toEqual(visible.posted);
    // Each window's app handles the message; here both windows reach the one page under test.
    expect(seen).toEqual([
      ['foreground', 'Iuran', 'Tagihan baru', { type: 'dues.refresh' }],
      ['foreground', 'Iuran', 'Tagihan baru', { type: 'dues.refresh' }],
      ['foreground', 'Peran berubah', undefined, { type: 'role.changed', title: 'Peran berubah' }],
      ['foreground', 'Peran berubah', undefined, { type: 'role.changed', title: 'Peran berubah' }],
    ]);
  });

  it('sends a sign-out in the background to every open window, without a notification', async () => {
    const seen = await runningApp();
    const windows = [appWindow('hidden'), appWindow('hidden')];
    const worker = loadWorker(windows);
    await worker.push({ notification: { title: 'Keluar' }, data: { type: 'force_logout' } });
    expect(worker.shown).toEqual([]);
    expect(windows.map((w) => w.posted.length)).toEqual([1, 1]);
    expect(seen).toEqual([['force_logout'], ['force_logout']]);
  });

  it.each([
    [
      'a notification part',
      { notification: { title: 'Rapat', body: 'Sabtu' }, data: { kind: 'news' } },
      'Rapat',
      'Sabtu',
    ],
    ['title and body in the data', { data: { title: 'Rapat', body: 'Sabtu', kind: 'news' } }, 'Rapat', 'Sabtu'],
    ['a body only', { notification: { body: 'Sabtu' }, data: {} }, 'Lindaro', 'Sabtu'],
  ])('in the background shows a message with %s as a notification', async (_label, payload, title, body) => {
    const hidden = appWindow('hidden');
    const worker = loadWorker([hidden]);
    await worker.push(payload);
    expect(worker.shown).toEqual([{ title, options: expect.objectContaining({ body, data: payload.data }) }]);
    expect(hidden.posted).toEqual([]);
  });

  it.each([
    ['a data-only message', [appWindow('hidden')], { data: { type: 'dues.refresh' } }],
    ['a message with blank texts', [appWindow('hidden')], { notification: { title: ' ', body: '' }, data: {} }],
    ['a sign-out with no window open', [], { data: { type: 'force_logout' } }],
  ])('in the background shows nothing for %s', async (_label, windows, payload) => {
    const worker = loadWorker(windows);
    await worker.push(payload);
    expect(worker.shown).toEqual([]);
    expect(windows.flatMap((w) => w.posted)).toEqual([]);
  });

  it('ignores a message that is not JSON', async () => {
    const visible = appWindow('visible');
    const worker = loadWorker([visible]);
    await worker.pushUnreadable();
    expect(worker.shown).toEqual([]);
    expect(visible.posted).toEqual([]);
  });

  it('hands a tapped notification to the open app, or opens the app when none is open', async () => {
    const seen = await runningApp();
    const hidden = appWindow('hidden');
    const worker = loadWorker([hidden]);
    await worker.tap({ kind: 'news', newsId: 'n1' });
    expect(hidden.focus).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([['opened', { kind: 'news', newsId: 'n1' }]]);

    const closed = loadWorker([]);
    await closed.tap({ kind: 'news' });
    expect(closed.self.clients.openWindow).toHaveBeenCalledWith('/');
  });
});
