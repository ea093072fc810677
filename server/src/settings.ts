import { FaultTable } from './http/faults';
import type { FaultRule } from './http/faults';

/** How a delivery is confirmed: the customer's one-time code, a signature, or nothing. */
export type ConfirmationType = 'otp' | 'seg' | '';

export function isConfirmationType(value: unknown): value is ConfirmationType {
  return value === 'otp' || value === 'seg' || value === '';
}

export interface ServerOptions {
  /** SQLite file, or ":memory:" for a database that lives as long as the server. Default ":memory:". */
  db?: string;
  /** Delete the file and seed it anew before starting. */
  reset?: boolean;
  /** Whether drivers may create their own accounts. Default true. */
  registration?: boolean;
  /** Default "otp". */
  confirmationType?: ConfirmationType;
  /** Endpoints that misbehave on purpose; a `FaultTable` may be kept by the caller and changed later. */
  faults?: readonly FaultRule[] | FaultTable;
  /** Origins allowed besides every localhost origin and the Capacitor shells. */
  corsOrigins?: readonly string[];
  /** Serve "/__control/..." to change settings and faults and reseed at run time (tests only). */
  testControl?: boolean;
  /** Fastify request logging. Default false. */
  logger?: boolean;
}

/** The settings in force; mutable so tests and the control endpoints can switch them on a running server. */
export class ServerSettings {
  registration: boolean;
  confirmationType: ConfirmationType;
  readonly faults: FaultTable;
  readonly corsOrigins: readonly string[];
  readonly testControl: boolean;

  constructor(options: ServerOptions) {
    this.registration = options.registration ?? true;
    this.confirmationType = options.confirmationType ?? 'otp';
    this.faults = options.faults instanceof FaultTable ? options.faults : new FaultTable(options.faults ?? []);
    this.corsOrigins = options.corsOrigins ?? [];
    this.testControl = options.testControl ?? false;
  }
}
