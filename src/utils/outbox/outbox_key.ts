import { Key } from '../di/registry';
import type { Outbox } from './outbox';

/** The registry's key for the app's one outbox: looking it up does not bring the outbox's modules along. */
export const OutboxKey = new Key<Outbox>('Outbox');
