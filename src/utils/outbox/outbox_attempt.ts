import { ReasonsModel } from '../../models/reasons_model';
import { errorText } from '../errors/error_text';
import type { Outcome } from '../network/outcome';
import type { Repository } from '../network/repository';
import { checkApplied } from './applied_check';
import type { OutboxWork } from './outbox_entry';

/** What one try of a work came to. */
export type SendResult =
  | { readonly kind: 'done' }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'transport' }
  | { readonly kind: 'unauthorized' }
  | { readonly kind: 'gone' };

/** The one request a work makes. */
function request(repository: Repository, work: OutboxWork): Promise<Outcome<string>> {
  if (work.kind === 'removal') return repository.deleteShipmentFromMission(ReasonsModel.fromJson({ id: work.reasonId }), work.missionId, work.shipmentId);
  return repository.changeMissionStatus({
    amount: work.amount,
    missionId: work.missionId,
    to: work.to,
    otp: work.otp,
    shipmentId: work.shipmentId,
    signature: work.signature,
  });
}

/** One try of `work`: asks first when it may have been made already; a refusal is checked against the server's state. */
export async function attempt(repositoryOf: () => Repository, work: OutboxWork, triedBefore: boolean): Promise<SendResult> {
  try {
    const repository = repositoryOf();
    if (triedBefore) {
      const check = await checkApplied(repository, work);
      if (check === 'applied') return { kind: 'done' };
      if (check === 'unknown') return { kind: 'transport' };
    }
    const outcome = await request(repository, work);
    if (outcome.ok) return { kind: 'done' };
    if (outcome.transport) return { kind: 'transport' };
    if (outcome.unauthorized) return { kind: 'unauthorized' };
    // A refusal of work the server has (the browser's own repeat of the POST, another tab) is no refusal.
    const check = await checkApplied(repository, work);
    if (check === 'applied') return { kind: 'done' };
    if (check === 'unknown') return { kind: 'transport' };
    return { kind: 'refused', message: outcome.message };
  } catch (error) {
    console.error(`outbox: a send failed: ${errorText(error)}`);
    return { kind: 'transport' };
  }
}

