import type { BrowserContext, Request } from '@playwright/test';

export interface VisitFigures {
  /** Bytes that came over the network (headers and encoded bodies), the service worker's own fetches included. */
  bytes: number;
  /** Requests that reached the network. */
  requests: number;
}

/**
 * Counts what `context` fetches over the network from now on, its pages' and its service
 * workers' requests alike; answers from a cache weigh nothing. `stop` gives the sums.
 */
export function visitCounter(context: BrowserContext): { stop(): Promise<VisitFigures> } {
  const sizes: Promise<number>[] = [];
  const onFinished = (request: Request) => {
    if (!request.url().startsWith('http')) return;
    sizes.push(
      request.sizes().then(
        (s) => Math.max(0, s.responseBodySize) + Math.max(0, s.responseHeadersSize),
        () => 0,
      ),
    );
  };
  context.on('requestfinished', onFinished);
  return {
    stop: async () => {
      context.off('requestfinished', onFinished);
      const all = await Promise.all(sizes);
      return { bytes: all.reduce((sum, n) => sum + n, 0), requests: all.filter((n) => n > 0).length };
    },
  };
}
