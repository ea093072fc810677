import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';

/** This device's push token, sent at login and registration. */
export interface PushTokenProvider {
  /** The token, or null when the device has none (the web, permission refused, no answer in time). Never rejects. */
  token(): Promise<string | null>;
}

/** The part of the push plugin that the token needs. */
export type PushTokenPlugin = Pick<
  PushNotificationsPlugin,
  'checkPermissions' | 'requestPermissions' | 'register' | 'addListener'
>;

/** How long to wait for the platform's 'registration' answer before giving up. */
export const PUSH_TOKEN_WAIT_MS = 10_000;

/** Asks `@capacitor/push-notifications` on phones; the web has no push token. */
export class CapacitorPushTokenProvider implements PushTokenProvider {
  private cached: string | null = null;

  constructor(
    private readonly plugin: PushTokenPlugin = PushNotifications,
    private readonly isNative: () => boolean = () => Capacitor.isNativePlatform(),
    private readonly waitMs: number = PUSH_TOKEN_WAIT_MS,
  ) {}

  async token(): Promise<string | null> {
    if (!this.isNative()) return null;
    if (this.cached) return this.cached;
    try {
      let permission = await this.plugin.checkPermissions();
      if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
        permission = await this.plugin.requestPermissions();
      }
      if (permission.receive !== 'granted') return null;
      this.cached = await this.register();
      return this.cached;
    } catch (error) {
      // Also the Android app built without Firebase's file, which has no push plugin at all.
      console.warn('push token unavailable', error);
      return null;
    }
  }

  /** Registers with the platform and waits for its one 'registration' or 'registrationError' answer. */
  private async register(): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settle: (token: string | null) => void = () => undefined;
    const answer = new Promise<string | null>((resolve) => {
      settle = resolve;
      timer = setTimeout(() => resolve(null), this.waitMs);
    });
    const handles = await Promise.all([
      this.plugin.addListener('registration', (token) => settle(token.value || null)),
      this.plugin.addListener('registrationError', (error) => {
        console.warn('push registration failed', error.error);
        settle(null);
      }),
    ]);
    try {
      await this.plugin.register();
      return await answer;
    } finally {
      clearTimeout(timer);
      await Promise.all(handles.map((handle) => handle.remove()));
    }
  }
}

/** The web build's provider: never a token. */
export const noPushToken: PushTokenProvider = { token: () => Promise.resolve(null) };
