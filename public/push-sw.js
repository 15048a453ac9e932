/* The app's push worker. A message that arrives while a window of the app is visible is handed to
   the app, which decides what it does (banner, sign-out, reloads); a sign-out reaches every open
   window, visible or not. Any other message is shown as a notification when it has something to
   show, and a tapped notification is handed over to the open app. Written for this app; it loads
   no code from elsewhere. */
const RECEIVED = 'lindaro-push-received';
const OPENED = 'lindaro-push-opened';
const ICON = '/assets/icons/lindaro_192.png';

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function textMap(value) {
  const out = {};
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) if (v !== undefined && v !== null) out[k] = String(v);
  }
  return out;
}

function text(value) {
  return typeof value === 'string' ? value : '';
}

function appWindows() {
  return self.clients.matchAll({ type: 'window', includeUncontrolled: true });
}

self.addEventListener('push', (event) => {
  let payload;
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    return;
  }
  if (!payload || typeof payload !== 'object') return;
  const data = textMap(payload.data);
  const note = payload.notification && typeof payload.notification === 'object' ? payload.notification : null;
  const message = { notification: note ? { title: text(note.title), body: text(note.body) } : undefined, data };
  event.waitUntil(
    appWindows().then((windows) => {
      const visible = windows.some((w) => w.visibilityState === 'visible');
      if (visible || data.type === 'force_logout') {
        for (const w of windows) w.postMessage({ type: RECEIVED, message });
        return undefined;
      }
      const title = (text(note && note.title) || data.title || '').trim();
      const body = (text(note && note.body) || data.body || '').trim();
      // A message with nothing to show (data only) shows no empty notification.
      if (!title && !body) return undefined;
      return self.registration.showNotification(title || 'Lindaro', { body, data, icon: ICON });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  event.waitUntil(
    appWindows().then((windows) => {
      const app = windows[0];
      if (!app) return self.clients.openWindow('/');
      return app.focus().then((client) => client.postMessage({ type: OPENED, data }));
    }),
  );
});
