import type { Page, Response } from '@playwright/test';
import { gzipBytes } from './script_size';

/** Counts the scripts of the page's own origin that `page` fetches from now on; `stop` gives their gzip bytes, read from `distDir`. */
export function scriptCounter(page: Page, appUrl: string, distDir: string): { stop(): Promise<number> } {
  const origin = new URL(appUrl).origin;
  const paths = new Set<string>();
  const onResponse = (response: Response) => {
    const url = new URL(response.url());
    if (url.origin === origin && response.request().resourceType() === 'script') paths.add(url.pathname);
  };
  page.on('response', onResponse);
  return {
    stop: async () => {
      page.off('response', onResponse);
      const sizes = await Promise.all([...paths].map((path) => gzipBytes(distDir, path)));
      return sizes.reduce((sum, size) => sum + size, 0);
    },
  };
}
