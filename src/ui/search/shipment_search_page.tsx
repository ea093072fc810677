import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { listKeys } from '../../components/list_keys';
import { ProgressIndicator } from '../../components/progress_indicator';
import type { ShipmentMissonModel } from '../../models/shipment_mission_model';
import { useBlocState, useScreenBloc } from '../../utils/bloc/react';
import { useOpenedPage } from '../../utils/navigation/navigation';
import { MissionCard } from '../../components/mission_card';
import { MissionShipmentsScreen } from '../mission_shipments/mission_shipments_screen';
import { FetchSearchEvent } from './bloc/search_events';
import { ErrorSearchState, InitialSearchState, LoadingSearchState, SuccessSearchState } from './bloc/search_states';
import { useOpenSearchResult } from './open_search_result';
import { usePageParams } from '../../utils/navigation/page_route';
import { SearchResultCard } from '../../components/search_result_card';
import { SearchMessage } from './search_message';
import { matchIdentity } from './search_result_list';
import { TitleBar } from '../../components/title_bar';
import './search.css';
import { SearchBlocKey } from './bloc/search_bloc_key';

/** One card per match: its mission's card, or the shipment's own card for a match that no mission carries. */
function MatchList({ results }: { results: readonly ShipmentMissonModel[] }) {
  const openResult = useOpenSearchResult({ openSheet: false });
  const keys = listKeys(results, matchIdentity);
  return (
    <div className="search-missions" data-testid="search-missions">
      {results.map((entry, index) => (
        <div key={keys[index]} className="search-result-slot">
          {entry.mission ? (
            <MissionCard index={index} mission={entry.mission} onOpen={() => openResult(entry)} />
          ) : (
            <SearchResultCard entry={entry} onOpen={openResult} />
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * The matches of a scanned code: the one mission that carries it, shown in place, or
 * the list of the missions that do.
 */
export function ShipmentSearchPage({ code }: { code: string }) {
  const { t } = useTranslation();
  const bloc = useScreenBloc(SearchBlocKey, () => new FetchSearchEvent(code));
  const state = useBlocState(bloc);
  const page = useOpenedPage();
  const close = () => page.close();

  // Before the first state arrives the search is about to start: no failure to show yet.
  const searching = state instanceof LoadingSearchState || (state instanceof InitialSearchState && code.trim() !== '');
  if (searching) {
    // Not a page of its own: the router shows the first page this route renders, and a
    // mission page put in place of an earlier one would never be shown.
    return (
      <div className="search-pending" data-testid="shipment-search-pending">
        <ProgressIndicator />
      </div>
    );
  }
  if (state instanceof ErrorSearchState) {
    return (
      <IonPage data-testid="shipment-search-page">
        <TitleBar onBack={close} />
        <IonContent>
          <SearchMessage text={state.message} />
        </IonContent>
      </IonPage>
    );
  }
  const only = bloc.results.length === 1 ? bloc.results[0] : undefined;
  if (state instanceof SuccessSearchState && only?.mission) {
    return <MissionShipmentsScreen missionId={only.mission.id} openSheet shipmentMission={only} />;
  }
  return (
    <IonPage data-testid="shipment-search-page">
      <TitleBar title={t('missions')} onBack={close} />
      <IonContent>
        {state instanceof SuccessSearchState && bloc.results.length > 0 ? <MatchList results={bloc.results} /> : <SearchMessage text={t('server_error')} />}
      </IonContent>
    </IonPage>
  );
}

/** The search results page under its route, for the code in its path. */
export function ShipmentSearchRoute() {
  return <ShipmentSearchPage code={usePageParams('searchResults').code} />;
}
