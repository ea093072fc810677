import { Bloc } from '../../../utils/bloc/bloc';
import type { Emitter } from '../../../utils/bloc/bloc';
import type { Repository } from '../../../utils/network/repository';
import { playSound } from '../../../utils/platform/audio';
import { Sounds } from '../../../utils/platform/sounds';
import type { ShipmentMissonModel } from '../../../models/shipment_mission_model';
import { FetchSearchEvent } from './search_events';
import type { SearchEvents } from './search_events';
import { ErrorSearchState, InitialSearchState, LoadingSearchState, SuccessSearchState } from './search_states';
import type { SearchStates } from './search_states';
import { noMatchText, searchFailureText } from './search_failure';

/** The state holder of the search by code: the matches of the last successful search, and a warning sound when none is found. */
export class SearchBloc extends Bloc<SearchEvents, SearchStates> {
  /** The matches of the last successful search; a failed one leaves them as they were. */
  results: ShipmentMissonModel[] = [];

  constructor(private readonly repository: Repository) {
    super(new InitialSearchState());
    this.on(FetchSearchEvent, (event, emit) => this.onFetch(event, emit));
  }

  private async onFetch(event: FetchSearchEvent, emit: Emitter<SearchStates>): Promise<void> {
    if (event.code.trim() === '') return;
    emit(new LoadingSearchState());
    // Sent as typed: the server decides what a code with blanks around it matches.
    const outcome = await this.repository.getShipments(event.code);
    if (!outcome.ok) {
      // A warning sound: the driver may not be looking at the screen.
      await playSound(Sounds.invalidPackage);
      emit(new ErrorSearchState(searchFailureText(outcome.message)));
      return;
    }
    this.results = outcome.value;
    if (outcome.value.length === 0) {
      await playSound(Sounds.invalidPackage);
      emit(new ErrorSearchState(noMatchText()));
      return;
    }
    emit(new SuccessSearchState());
  }
}
