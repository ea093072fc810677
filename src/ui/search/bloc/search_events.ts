export abstract class SearchEvents {}

/** Look up the shipments that match `code`, as typed or scanned; a blank code is ignored. */
export class FetchSearchEvent extends SearchEvents {
  constructor(readonly code: string) {
    super();
  }
}
