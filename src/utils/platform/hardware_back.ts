import { App } from '@capacitor/app';
import type { AppPlugin } from '@capacitor/app';

/** The part of the App plugin that carries the phone's back button. */
export type BackButtonSource = Pick<AppPlugin, 'addListener'>;

/**
 * Lets the phone's back button reach the page. The App plugin hands a press on (as the
 * document's "backbutton" event, which Ionic turns into "ionBackButton" for the back guard,
 * the scanner and the router) only while somebody listens to its "backButton"; with nobody
 * listening it steps the web view's history back itself, past every handler of the app.
 * Rejects when the platform has no App plugin.
 */
export async function forwardBackButton(app: BackButtonSource = App): Promise<void> {
  // The press itself is handled by Ionic's listeners; this one only has to exist.
  await app.addListener('backButton', () => undefined);
}
