import { tr } from '../../../utils/i18n/i18n';

/** The failure key the search by code gives instead of its translation. */
const untranslatedFailure = 'server_error';

/**
 * The text a driver reads for a failed search by code: the repository gives the key
 * "server_error" itself for an outage, which is translated here; a server's own message
 * is kept as it came.
 */
export function searchFailureText(message: string): string {
  return message === untranslatedFailure ? tr(untranslatedFailure) : message;
}

/** The text for a search that found no shipment. */
export function noMatchText(): string {
  return tr('noDataFound');
}
