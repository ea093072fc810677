export abstract class SearchStates {}

/** No search has run. */
export class InitialSearchState extends SearchStates {
  private readonly _brand = 'InitialSearchState';
}

/** A search is under way. */
export class LoadingSearchState extends SearchStates {
  private readonly _brand = 'LoadingSearchState';
}

/** The bloc's `results` hold one match or more. */
export class SuccessSearchState extends SearchStates {
  private readonly _brand = 'SuccessSearchState';
}

/** Nothing was found, or the search failed; `message` is the text the driver reads. */
export class ErrorSearchState extends SearchStates {
  constructor(readonly message: string) {
    super();
  }
}
