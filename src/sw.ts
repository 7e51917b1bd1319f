/// <reference lib="webworker" />
// Service worker: the whole app (shell, code, wasm, assets) is precached, so it starts without network.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

declare const self: ServiceWorkerGlobalScope;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// Every in-app address ("/home", "/sessions/<id>") is the same page; a reload offline gets it from the cache.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));

// A new version takes over at once; the page is a single view, so nothing is left half-updated.
void self.skipWaiting();
clientsClaim();

// A tap dismisses the notification and brings the app forward; notifications carry no target screen.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const open = windows[0];
      if (open) {
        await open.focus();
        return;
      }
      await self.clients.openWindow(self.registration.scope);
    })(),
  );
});
