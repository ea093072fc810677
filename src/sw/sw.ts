/// <reference lib="webworker" />
import { clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { fromHttpCachePlugin } from './from_http_cache';

declare const self: ServiceWorkerGlobalScope;

// A new version waits until the driver agrees to reload (the page's update offer sends this).
self.addEventListener('message', (event: ExtendableMessageEvent) => {
  const data: unknown = event.data;
  if (typeof data === 'object' && data !== null && 'type' in data && data.type === 'SKIP_WAITING') void self.skipWaiting();
});

// The first version takes the page that installed it at once, so everything it precached is
// served offline in that first session. (An update still waits for the driver's yes: a
// waiting worker is never activated, so it claims nothing.)
clientsClaim();

addPlugins([fromHttpCachePlugin]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// The company's API is never answered from the worker: the app's own store keeps that
// data per driver and clears it at logout.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/api\//] }));
