import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { MySVG } from '../../components/my_svg';
import { isJsonObject } from '../../models/json_text';
import { UserModel } from '../../models/user/user_model';
import { useBlocListener, useScreenBloc } from '../../utils/bloc/react';
import { CacheHelper } from '../../utils/cache/cache_helper';
import { StoreKeys } from '../../utils/cache/store_keys';
import { tellLoginUnreadable } from '../../utils/cache/store_notices';
import { di } from '../../utils/di/registry';
import { Repository } from '../../utils/network/repository';
import { useNavigation } from '../../utils/navigation/navigation';
import { pages } from '../../utils/navigation/route_table';
import type { PageTarget } from '../../utils/navigation/route_table';
import { FetchSplashEvent } from './bloc/splash_events';
import { SuccessSplashState } from './bloc/splash_states';
import type { SplashStates } from './bloc/splash_states';
import { whitePage } from '../../components/styles';
import { preloadPage } from '../../utils/navigation/page_preloads';
import { SplashBlocKey } from './bloc/splash_bloc_key';

/** The pause between the registration answer and leaving the splash. */
export const splashDelayMs = 1000;

/**
 * Where the splash sends the driver: home with the stored user made the repository's
 * current user, else the login. A stored driver who cannot be used (the store cannot be
 * read, the entry is not a user record, or his token cannot be read: the key that guards it
 * is gone, as after a backup restored on another phone) is logged out and told so, never
 * sent home to calls that all fail; the driver is never left on the splash either.
 */
export async function splashDestination(registerEnabled: boolean): Promise<PageTarget> {
  const cache = di.get(CacheHelper);
  let stored: unknown;
  try {
    stored = await cache.get(StoreKeys.userData);
  } catch (error) {
    console.error('stored user could not be read', error);
    await forgetUnreadableLogin(cache);
    return pages.login(registerEnabled);
  }
  if (stored === undefined) return pages.login(registerEnabled);
  const user = isJsonObject(stored) ? UserModel.fromJson(stored) : undefined;
  if (user === undefined || user.remember_token === '') {
    console.error(user === undefined ? 'stored user is not a record' : "the stored driver's token cannot be read");
    await forgetUnreadableLogin(cache);
    return pages.login(registerEnabled);
  }
  di.get(Repository).currentUser = user;
  return pages.home();
}

/**
 * Logs out a stored driver who cannot be used, and tells him once. His lists and the
 * confirmations he kept stay in the store, marked as his: they come back when he logs in
 * again, and go when another driver does.
 */
async function forgetUnreadableLogin(cache: CacheHelper): Promise<void> {
  await cache.clear().catch(() => undefined);
  tellLoginUnreadable();
}

/**
 * Fetches the code of the page the splash will most likely open, so that page costs
 * nothing when the splash's wait is over. The choice is made again then, from the store.
 */
export async function preloadSplashDestination(): Promise<void> {
  const userStored = await di
    .get(CacheHelper)
    .has(StoreKeys.userData)
    .catch(() => false);
  await preloadPage(userStored ? 'home' : 'login');
}

/** Shows the logo while asking whether registration is offered, then routes the driver. */
export function SplashScreen() {
  const bloc = useScreenBloc(SplashBlocKey, () => new FetchSplashEvent());
  const navigation = useNavigation();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useBlocListener(bloc, (state: SplashStates) => {
    if (!(state instanceof SuccessSplashState)) return;
    timer.current = setTimeout(() => {
      void splashDestination(state.registerEnabled).then((target) => navigation.replaceAtStart(target));
    }, splashDelayMs);
  });

  // A chunk that cannot be fetched says so when its page opens.
  useEffect(() => void preloadSplashDestination().catch(() => undefined), []);

  // A splash that is gone must not navigate any more.
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <IonPage>
      <IonContent style={whitePage}>
        <div data-testid="splash-logo" style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <MySVG imagePath="assets/images/splash_logo.png" height={120} isImage />
        </div>
      </IonContent>
    </IonPage>
  );
}
