import { IonContent, IonHeader, IonPage } from '@ionic/react';
import { ProgressIndicator } from '../../components/progress_indicator';
import { useBlocState, useScreenBloc } from '../../utils/bloc/react';
import { useNavigation, useOpenedPage } from '../../utils/navigation/navigation';
import type { SearchBloc } from './bloc/search_bloc';
import { FetchSearchEvent } from './bloc/search_events';
import { ErrorSearchState, LoadingSearchState } from './bloc/search_states';
import { useOpenSearchResult } from './open_search_result';
import { SearchHeader } from './search_header';
import { SearchMessage } from './search_message';
import { SearchResultList } from './search_result_list';
import { scanCode } from '../../components/qr_code/scan_code';
import './search.css';
import { SearchBlocKey } from './bloc/search_bloc_key';

/** The result area, redrawn on every state: progress, the failure text, or the matches. */
function SearchResultArea({ bloc }: { bloc: SearchBloc }) {
  const state = useBlocState(bloc);
  const openResult = useOpenSearchResult({ openSheet: true });
  if (state instanceof LoadingSearchState) return <ProgressIndicator style={{ padding: '48px 0' }} />;
  if (state instanceof ErrorSearchState) return <SearchMessage text={state.message} />;
  return <SearchResultList results={bloc.results} onOpen={openResult} />;
}

/** The search page: a code typed or scanned, and its matches as cards that lead to their missions. */
export function SearchScreen() {
  // The first event has no code: the page opens on an empty result area.
  const bloc = useScreenBloc(SearchBlocKey, () => new FetchSearchEvent(''));
  const navigation = useNavigation();
  const page = useOpenedPage();
  const scan = async () => {
    const code = await scanCode(navigation);
    if (code !== undefined) bloc.add(new FetchSearchEvent(code));
  };
  return (
    <IonPage data-testid="search-page">
      <IonHeader className="ion-no-border">
        <SearchHeader onBack={() => page.close()} onSubmit={(code) => bloc.add(new FetchSearchEvent(code))} onScan={() => void scan()} />
      </IonHeader>
      <IonContent>
        <SearchResultArea bloc={bloc} />
      </IonContent>
    </IonPage>
  );
}

/** The search page under its route. */
export function SearchRoute() {
  return <SearchScreen />;
}
