import { describe, expect, it } from 'vitest';
import { fromHttpCache } from './from_http_cache';

describe('fromHttpCache', () => {
  it.each<{ name: string; init: RequestInit; cache: RequestCache }>([
    // How the precache asks for a file named by its content hash.
    { name: 'a hashed file: taken from the HTTP cache when there', init: { cache: 'default' }, cache: 'force-cache' },
    // How it asks for a file kept under a revision: its name says nothing of its content.
    { name: 'a file under a revision: still from the network', init: { cache: 'reload' }, cache: 'reload' },
    { name: 'a request that skips the cache stays so', init: { cache: 'no-store' }, cache: 'no-store' },
  ])('$name', ({ init, cache }) => {
    const request = new Request('https://app.example/assets/index-3f9a1c2b.js', { ...init, credentials: 'same-origin', integrity: 'sha384-abc' });
    const out = fromHttpCache(request);
    expect([out.cache, out.url, out.credentials, out.integrity]).toEqual([cache, request.url, 'same-origin', 'sha384-abc']);
  });
});
