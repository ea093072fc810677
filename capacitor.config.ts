import { existsSync, readFileSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';
import type { KeyboardResize } from '@capacitor/keyboard';

/*
 * The phone apps' settings, read by the Capacitor CLI at `npm run cap:sync` (from the project
 * folder). One build serves one company: its store id and the name under the icon come from
 * CAP_APP_ID and CAP_APP_NAME; scripts/cap.mjs writes them into the Android and Xcode
 * projects too. Without them the defaults below.
 */

/** The store id when the build names none; a company replaces it with its own reverse domain. */
export const defaultAppId = 'com.example.courierdriver';
export const defaultAppName = 'Courier Driver';

/** Firebase's file for Android push; the company adds it, it is never committed here. */
export const androidFirebaseFile = 'android/app/google-services.json';

const pushPlugin = '@capacitor/push-notifications';

/**
 * The plugins the Android app is built with. Without Firebase's file the push plugin stays
 * out: its register() would throw inside the plugin and end the app at the first login, while
 * an absent plugin only rejects, which the app reads as "no push token", as on the web.
 */
export function androidPlugins(plugins: readonly string[], firebaseConfigured: boolean): string[] {
  return plugins.filter((name) => firebaseConfigured || name !== pushPlugin);
}

/** The dependencies that are Capacitor plugins: their package.json says so under "capacitor". */
function capacitorPlugins(): string[] {
  const { dependencies = {} } = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies?: Record<string, string> };
  return Object.keys(dependencies).filter((name) => {
    const manifest = `node_modules/${name}/package.json`;
    return existsSync(manifest) && 'capacitor' in (JSON.parse(readFileSync(manifest, 'utf8')) as object);
  });
}

/**
 * The oldest Chromium that package.json's "browserslist" names ("chrome >= 97"): the Android
 * web view Capacitor accepts. An older one gets the error page instead of the app.
 */
export function minimumChrome(queries: readonly string[]): number {
  const versions = queries.map((query) => /^\s*chrome\s*>=\s*(\d+)\s*$/i.exec(query)?.[1]).filter((v) => v !== undefined);
  if (versions.length !== 1) throw new Error('package.json "browserslist" must name the oldest Chromium once, as "chrome >= N"');
  return Number(versions[0]);
}

const supported = (JSON.parse(readFileSync('package.json', 'utf8')) as { browserslist?: string[] }).browserslist ?? [];

const env = process.env;

const config: CapacitorConfig = {
  appId: env.CAP_APP_ID || defaultAppId,
  appName: env.CAP_APP_NAME || defaultAppName,
  // The web build the projects carry; CAP_WEB_DIR lets a check sync from another folder than dist/.
  webDir: env.CAP_WEB_DIR || 'dist',
  server: {
    // Where Capacitor sends a web view older than minWebViewVersion (and a start that fails to load).
    errorPath: 'update_webview.html',
  },
  android: {
    minWebViewVersion: minimumChrome(supported),
    includePlugins: androidPlugins(capacitorPlugins(), existsSync(androidFirebaseFile)),
    // No plain-HTTP content inside the app's HTTPS page.
    allowMixedContent: false,
  },
  plugins: {
    // The company's server answers no cross-origin request from the web view's origin: on the
    // phones every fetch goes through the native HTTP stack instead (the web is unchanged).
    CapacitorHttp: { enabled: true },
    // In the foreground a notification is shown by the app (a toast, the lists fetched again),
    // not as the system's banner over it.
    PushNotifications: { presentationOptions: [] },
    Keyboard: {
      // iOS: the web view shrinks above the keyboard, so the focused field can stay on screen.
      // Android does the same through its window insets; resizeOnFullScreen must stay unset there.
      // (The value is written out: the CLI reads this file without the plugin's code.)
      resize: 'native' as KeyboardResize,
    },
  },
};

export default config;
