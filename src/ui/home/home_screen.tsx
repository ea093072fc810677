import { IonPage } from '@ionic/react';
import { Suspense, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { LoadBoundary } from '../../components/load_boundary';
import { PartNotLoaded } from '../../components/part_not_loaded';
import { retryLazy } from '../../components/retry_lazy';
import { ProgressIndicator } from '../../components/progress_indicator';
import { prepareScannerWhenIdle } from '../../components/qr_code/prepare_scanner';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useScreenBloc } from '../../utils/bloc/react';
import type { GlobalBloc } from '../../utils/global/global_bloc';
import { ConnectionChangedGlobalState } from '../../utils/global/global_states';
import { toastFetchFailure } from '../../utils/global/fetch_failure';
import { useBackLeavesApp } from '../../utils/platform/leave_app';
import type { HomeBloc } from './bloc/home_bloc';
import { FetchHomeEvent, HomePageChangedEvent } from './bloc/home_events';
import { ErrorHomeState } from './bloc/home_states';
import { HomeBottomBar } from './home_bottom_bar';
import type { HomePage } from './home_bottom_bar';
import { NoConnectionSheet } from './no_connection_sheet';
import { useOutboxSending } from './outbox_sending';
import { usePushMessages } from './push_messages';
import { LoginAgainNotice } from './login_again_notice';
import { HomeSingleScreen } from './screens/single_home/home_single_screen';
import './home.css';
import { HomeBlocKey } from './bloc/home_bloc_key';
import { GlobalBlocKey } from '../../utils/global/global_bloc_key';

// The notifications and the profile are drawn on their first visit, so their code comes then.
const NotificationsScreen = retryLazy(() => import('./screens/notification/notifications_screen').then((m) => m.NotificationsScreen));
const ProfileScreen = retryLazy(() => import('./screens/profile/profile_screen').then((m) => m.ProfileScreen));

/**
 * A page of the pager whose code comes on its first visit; offline before it was ever kept,
 * it says so and is tried again on a tap or when the connection is back.
 */
function LazyTab({ children }: { children: ReactNode }) {
  return (
    <LoadBoundary fallback={(retry) => <PartNotLoaded onRetry={retry} />}>
      <Suspense fallback={<ProgressIndicator style={{ height: '100%' }} />}>{children}</Suspense>
    </LoadBoundary>
  );
}

// The blocs' fields are written from event handlers, never while rendering.
function setDialogShown(global: GlobalBloc, shown: boolean): void {
  global.isDialogShown = shown;
}

function setWorkingOffline(global: GlobalBloc, working: boolean): void {
  global.workingOffline = working;
}

function setCurrentPage(bloc: HomeBloc, page: HomePage): void {
  bloc.currentPage = page;
}

/**
 * Keeps the no-connection sheet in step with the root `GlobalBloc`: one sheet for
 * any number of offline reports, closed by the first online one.
 */
function useConnectionSheet(global: GlobalBloc) {
  const [open, setOpen] = useState(false);

  useBlocListener(global, (state) => {
    if (!(state instanceof ConnectionChangedGlobalState)) return;
    if (state.isConnected) {
      setWorkingOffline(global, false);
      if (global.isDialogShown) {
        setDialogShown(global, false);
        setOpen(false);
      }
    } else if (!global.isDialogShown && !global.workingOffline) {
      setDialogShown(global, true);
      setOpen(true);
    }
  });

  // A home screen that goes while its sheet is up must not leave the flag set for the next one.
  useEffect(
    () => () => {
      if (global.isDialogShown) setDialogShown(global, false);
    },
    [global],
  );

  const onClosed = () => {
    setDialogShown(global, false);
    setOpen(false);
  };
  // Work done offline is kept in the outbox, so the driver may go on without the connection.
  const onContinueOffline = () => {
    setWorkingOffline(global, true);
    onClosed();
  };
  return { open, onClosed, onContinueOffline };
}

/** The main screen of a logged-in driver: the mission tabs, the notifications and the profile under a bottom bar. */
export function HomeScreen() {
  const global = useBloc(GlobalBlocKey);
  // Declared before the screen's bloc, so the connection is asked for before the first fetch is sent.
  useEffect(() => global.checkConnectivity(), [global]);
  const bloc = useScreenBloc(HomeBlocKey, () => new FetchHomeEvent());
  useBlocState(bloc);
  // The page the pager shows; it moves at the tap, the bar follows the bloc's `currentPage`.
  const [page, setPage] = useState<HomePage>(0);
  const [visited, setVisited] = useState<readonly boolean[]>([true, false, false]);
  const sheet = useConnectionSheet(global);
  const sending = useOutboxSending(global, bloc);
  useBackLeavesApp();
  usePushMessages(bloc);
  // The scanner's decoder is readied once the home screen shows, so it never delays it.
  useEffect(() => prepareScannerWhenIdle(), []);

  useBlocListener(bloc, (state) => {
    if (state instanceof ErrorHomeState) toastFetchFailure(global, state.message);
  });

  const selectPage = (next: HomePage) => {
    setCurrentPage(bloc, next);
    setPage(next);
    setVisited((v) => (v[next] ? v : v.map((seen, i) => seen || i === next)));
    bloc.add(new HomePageChangedEvent());
  };

  // Each page is built on its first visit and then kept, so a tab's scroll and state survive.
  const pages = [
    () => <HomeSingleScreen onPull={sending.pulled} />,
    () => (
      <LazyTab>
        <NotificationsScreen active={page === 1} />
      </LazyTab>
    ),
    () => (
      <LazyTab>
        <ProfileScreen active={page === 2} />
      </LazyTab>
    ),
  ];

  return (
    <IonPage data-testid="home-screen">
      <BlocProvider values={[[HomeBlocKey, bloc]]}>
        <div className="home-pager">
          {pages.map((render, i) =>
            visited[i] ? (
              <div key={i} className="ion-page home-pager-page" hidden={page !== i} aria-hidden={page !== i}>
                {render()}
              </div>
            ) : null,
          )}
        </div>
        <LoginAgainNotice onLoginAgain={sending.loginAgain} />
        <HomeBottomBar selected={bloc.currentPage} onSelect={selectPage} />
      </BlocProvider>
      <NoConnectionSheet
        isOpen={sheet.open}
        onRefresh={() => global.checkConnectivity()}
        onContinueOffline={sheet.onContinueOffline}
        onClosed={sheet.onClosed}
      />
    </IonPage>
  );
}
