import { lazy, useState } from 'react';
import type { ComponentType } from 'react';
import { chunkLoader } from '../utils/chunks/chunk_loader';

/** A component whose code is its own chunk, with a way to fetch it before it is drawn. */
export type RetryLazy<P extends object> = ComponentType<P> & {
  /** Fetches the code now; resolves once it is ready, rejects when it cannot be fetched. */
  preload(): Promise<void>;
};

/** The parts whose last fetch failed, each with the way to start afresh. */
const failedParts = new Set<() => void>();

/**
 * Lets every part whose chunk could not be fetched try again the next time it is drawn. A
 * `LoadBoundary` calls it when it is made and when it retries: React keeps drawing a failed
 * part as failed until then, so a failure reaches the boundary instead of being fetched
 * again and again while suspended.
 */
export function renewFailedParts(): void {
  for (const renew of [...failedParts]) renew();
}

/**
 * Like React's `lazy`, but a chunk that could not be fetched is fetched again once its
 * `LoadBoundary` retries (or a new one draws it): React's own keeps the failure until the
 * app restarts. A part whose code is already here is drawn at once, without a suspended
 * first pass.
 */
export function retryLazy<P extends object>(fetchPart: () => Promise<ComponentType<P>>): RetryLazy<P> {
  const loader = chunkLoader(fetchPart);
  const makeLazy = () =>
    lazy(async () => {
      try {
        return { default: await loader.load() };
      } catch (error) {
        failedParts.add(renew);
        throw error;
      }
    });
  let current = makeLazy();
  const renew = () => {
    failedParts.delete(renew);
    current = makeLazy();
  };
  function Part(props: P) {
    // Chosen once per mount: switching between the two shapes would mount the part anew and lose its state.
    const [Shape] = useState<ComponentType<P>>(() => loader.loaded ?? current);
    return <Shape {...props} />;
  }
  return Object.assign(Part, { preload: () => loader.load().then(() => undefined) });
}
