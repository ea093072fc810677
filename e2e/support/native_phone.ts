import type { Page } from '@playwright/test';

/** A native call the page made, as the fake bridge saw it. */
export interface NativeCall {
  plugin: string;
  method: string;
}

/** The native plugins the fake bridge answers; every other plugin runs its web implementation. */
const nativePlugins = {
  App: ['minimizeApp', 'exitApp', 'removeListener'],
  PushNotifications: ['checkPermissions', 'requestPermissions', 'register', 'removeListener', 'removeAllListeners'],
  // Its Android code calls the native side, which has no web stand-in: the keystore is kept here.
  SecureStorage: ['internalGetItem', 'internalSetItem', 'internalRemoveItem', 'internalGetPrefixedKeys', 'internalClearItemsWithPrefix', 'setSynchronizeKeychain'],
} as const;

/**
 * Makes the page believe it runs inside Capacitor's Android shell, before any of its code
 * loads: `Capacitor.isNativePlatform()` is true, Ionic takes the hardware back button, and
 * the App and push plugins talk to a stand-in bridge that records the calls and can fire
 * the plugins' events. Every other plugin keeps its web implementation.
 */
export async function fakeAndroidShell(page: Page): Promise<void> {
  await page.addInitScript((plugins: Record<string, readonly string[]>) => {
    type Callback = (data: unknown) => void;
    const listeners: { plugin: string; event: string; id: string; callback: Callback }[] = [];
    const calls: { plugin: string; method: string }[] = [];
    let nextId = 1;
    const w = window as unknown as Record<string, unknown>;
    // The phone's keystore, kept across reloads of the page as the phone keeps it across starts.
    const kept = 'fake-keystore:';
    const keystore = (method: string, options: { prefixedKey?: string; data?: string; prefix?: string }): unknown => {
      const key = kept + (options.prefixedKey ?? '');
      if (method === 'internalGetItem') return { data: localStorage.getItem(key) };
      if (method === 'internalSetItem') localStorage.setItem(key, options.data ?? '');
      if (method === 'internalRemoveItem') {
        const had = localStorage.getItem(key) !== null;
        localStorage.removeItem(key);
        return { success: had };
      }
      if (method === 'internalGetPrefixedKeys') {
        const keys = Object.keys(localStorage).filter((k) => k.startsWith(kept + (options.prefix ?? ''))).map((k) => k.slice(kept.length));
        return { keys };
      }
      return {};
    };
    w.CapacitorCustomPlatform = { name: 'android' };
    w.Capacitor = {
      // What Ionic reads to take the hardware back button.
      isNative: true,
      PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
        name,
        methods: [{ name: 'addListener', rtype: 'callback' }, ...methods.map((method) => ({ name: method, rtype: 'promise' }))],
      })),
      nativePromise: (plugin: string, method: string, options: { callbackId?: string; prefixedKey?: string; data?: string; prefix?: string } | undefined) => {
        calls.push({ plugin, method });
        if (plugin === 'SecureStorage') return Promise.resolve(keystore(method, options ?? {}));
        if (method === 'removeListener') {
          const at = listeners.findIndex((l) => l.id === options?.callbackId);
          if (at >= 0) listeners.splice(at, 1);
        }
        if (method === 'checkPermissions' || method === 'requestPermissions') return Promise.resolve({ receive: 'denied' });
        return Promise.resolve({});
      },
      nativeCallback: (plugin: string, method: string, options: { eventName?: string }, callback: Callback) => {
        const id = String(nextId++);
        if (method === 'addListener') listeners.push({ plugin, event: options.eventName ?? '', id, callback });
        return id;
      },
    };
    w.__phone = {
      calls,
      listening: (plugin: string, event: string) => listeners.some((l) => l.plugin === plugin && l.event === event),
      emit: (plugin: string, event: string, data: unknown) => {
        for (const l of listeners.filter((x) => x.plugin === plugin && x.event === event)) l.callback(data);
      },
      // What the App plugin does with a press while the app listens to "backButton".
      back: () => document.dispatchEvent(new Event('backbutton')),
    };
  }, nativePlugins);
}

interface PhoneHandle {
  calls: NativeCall[];
  listening(plugin: string, event: string): boolean;
  emit(plugin: string, event: string, data: unknown): void;
  back(): void;
}

/** The native calls made so far. */
export async function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => [...(window as unknown as { __phone: PhoneHandle }).__phone.calls]);
}

/** Presses Android's back button. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __phone: PhoneHandle }).__phone.back());
}

/** Whether the app listens to a plugin's event yet. */
export async function listensTo(page: Page, plugin: string, event: string): Promise<boolean> {
  return page.evaluate(([p, e]) => (window as unknown as { __phone: PhoneHandle }).__phone.listening(p, e), [plugin, event] as const);
}

/** Fires a plugin's event as the native side would. */
export async function emitNative(page: Page, plugin: string, event: string, data: unknown): Promise<void> {
  await page.evaluate(([p, e, d]) => (window as unknown as { __phone: PhoneHandle }).__phone.emit(p, e, d), [plugin, event, data] as const);
}
