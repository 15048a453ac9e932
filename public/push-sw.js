/* Shows push messages that arrive while the app is in the background, and hands a tapped one
   over to the open app. Written for this app; it loads no code from elsewhere. */
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

function textMap(value) {
  const out = {};
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) if (v !== undefined && v !== null) out[k] = String(v);
  }
  return out;
}

self.addEventListener('push', (event) => {
  let payload;
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    return;
  }
  const data = textMap(payload.data);
  const note = payload.notification || {};
  const title = note.title || data.title || 'Lindaro';
  const body = note.body || data.body || '';
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      // A visible app receives the message itself in the foreground.
      if (windows.some((w) => w.visibilityState === 'visible')) return undefined;
      return self.registration.showNotification(title, { body, data, icon: '/assets/icons/lindaro_192.png' });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data || {};
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const app = windows[0];
      if (!app) return self.clients.openWindow('/');
      return app.focus().then((client) => client.postMessage({ type: 'lindaro-push-opened', data }));
    }),
  );
});
