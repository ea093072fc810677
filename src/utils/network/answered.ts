import { errorText } from '../errors/error_text';
import { tr } from '../i18n/i18n';
import { failure } from './outcome';
import type { Outcome } from './outcome';

/**
 * The outcome of a repository call; one that throws instead of answering counts as a
 * failed call with the failure text (logged under `who`), so a state holder's fetch goes on.
 */
export async function answered<T>(who: string, run: () => Promise<Outcome<T>>): Promise<Outcome<T>> {
  try {
    return await run();
  } catch (error) {
    console.error(`${who} call failed: ${errorText(error)}`);
    return failure(tr('server_error'));
  }
}
