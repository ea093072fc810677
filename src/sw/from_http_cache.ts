import type { WorkboxPlugin } from 'workbox-core/types.js';

/**
 * Lets the install take a file the page has already fetched from the browser's HTTP cache
 * instead of downloading it a second time. Only files whose name carries their content's
 * hash are precached with the cache mode "default" (a file named by its content cannot
 * be stale); files kept under a revision come with "reload" and still go to the network.
 */
export function fromHttpCache(request: Request): Request {
  if (request.cache !== 'default' || request.mode === 'navigate') return request;
  return new Request(request, { cache: 'force-cache' });
}

/** `fromHttpCache` as the precache's plugin. */
export const fromHttpCachePlugin: WorkboxPlugin = {
  requestWillFetch: ({ request }) => Promise.resolve(fromHttpCache(request)),
};
