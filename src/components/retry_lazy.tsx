import { lazy, useState } from 'react';
import type { ComponentType } from 'react';
import { chunkLoader } from '../utils/chunks/chunk_loader';

/** A component whose code is its own chunk, with a way to fetch it before it is drawn. */
export type RetryLazy<P extends object> = ComponentType<P> & {
  /** Fetches the code now; resolves once it is ready, rejects when it cannot be fetched. */
  preload(): Promise<void>;
};

/**
 * Like React's `lazy`, but a chunk that could not be fetched is fetched again the next time
 * the part is drawn (React's own keeps the failure until the app restarts). Put it under a
 * `LoadBoundary`, whose retry draws it anew. A part whose code is already here is drawn at
 * once, without a suspended first pass.
 */
export function retryLazy<P extends object>(fetchPart: () => Promise<ComponentType<P>>): RetryLazy<P> {
  const loader = chunkLoader(fetchPart);
  function Part(props: P) {
    // Chosen once per mount: switching between the two shapes would mount the part anew and lose its state.
    const [Shape] = useState<ComponentType<P>>(() => loader.loaded ?? lazy(async () => ({ default: await loader.load() })));
    return <Shape {...props} />;
  }
  return Object.assign(Part, { preload: () => loader.load().then(() => undefined) });
}
