// Relays push events to the open app over the "corvanta-push" channel and shows the
// notification; a tap on it focuses the app and tells it which message was opened.
const channel = new BroadcastChannel('corvanta-push');

self.addEventListener('push', (event) => {
  let message = {};
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    message = {};
  }
  channel.postMessage({ kind: 'foreground', message });
  const n = message.notification || {};
  if (n.title) {
    event.waitUntil(self.registration.showNotification(String(n.title), { body: String(n.body || ''), data: message }));
  }
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data || {};
  event.waitUntil(
    self.clients.matchAll({ type: 'window' }).then((list) => {
      channel.postMessage({ kind: 'opened', message });
      if (list.length > 0) return list[0].focus();
      return self.clients.openWindow('./');
    }),
  );
});
