import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { MySVG } from '../../components/my_svg';
import { isJsonObject } from '../../models/json_text';
import { UserModel } from '../../models/user/user_model';
import { useBlocListener, useScreenBloc } from '../../utils/bloc/react';
import { CacheHelper } from '../../utils/cache/cache_helper';
import { StoreKeys } from '../../utils/cache/store_keys';
import { di } from '../../utils/di/registry';
import { Repository } from '../../utils/network/repository';
import { useNavigation } from '../../utils/navigation/navigation';
import { pages } from '../../utils/navigation/route_table';
import type { PageTarget } from '../../utils/navigation/route_table';
import { SplashBloc } from './bloc/splash_bloc';
import { FetchSplashEvent } from './bloc/splash_events';
import { SuccessSplashState } from './bloc/splash_states';
import type { SplashStates } from './bloc/splash_states';
import { whitePage } from '../../components/styles';
import { preloadPage } from '../../utils/navigation/page_preloads';

/** The pause between the registration answer and leaving the splash. */
export const splashDelayMs = 1000;

/**
 * Where the splash sends the driver: home with the stored user made the repository's
 * current user, else the login. A store that cannot be read, or a stored value that is
 * not a user record, also leads to the login, so the driver is never left on the splash.
 */
export async function splashDestination(registerEnabled: boolean): Promise<PageTarget> {
  let stored: unknown;
  try {
    stored = await di.get(CacheHelper).get(StoreKeys.userData);
  } catch (error) {
    console.error('stored user could not be read', error);
    return pages.login(registerEnabled);
  }
  if (!isJsonObject(stored)) {
    if (stored !== undefined) console.error('stored user is not a record', stored);
    return pages.login(registerEnabled);
  }
  di.get(Repository).currentUser = UserModel.fromJson(stored);
  return pages.home();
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
  const bloc = useScreenBloc(SplashBloc, () => new FetchSplashEvent());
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
