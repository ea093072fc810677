// Stands in for vite-plugin-pwa's virtual module in unit tests, where no service worker
// is built (vitest.config.ts aliases 'virtual:pwa-register/react' to this file).
import type { Dispatch, SetStateAction } from 'react';

const noop: Dispatch<SetStateAction<boolean>> = () => undefined;

export function useRegisterSW(): {
  needRefresh: [boolean, Dispatch<SetStateAction<boolean>>];
  offlineReady: [boolean, Dispatch<SetStateAction<boolean>>];
  updateServiceWorker: (reloadPage?: boolean) => Promise<void>;
} {
  return { needRefresh: [false, noop], offlineReady: [false, noop], updateServiceWorker: () => Promise.resolve() };
}
