import { createContext, useContext } from 'react';

/** A code the server refused, and its words, for the next time that sheet opens. */
export interface RefusedCode {
  readonly code: string;
  readonly message: string;
}

/** The sheet a code belongs to: one shipment's delivery, or (no shipment) the whole mission's. */
export function codeKey(missionId: string | undefined, shipmentId: string | undefined): string {
  return `${missionId ?? ''}/${shipmentId ?? ''}`;
}

/**
 * The mission page's memory of refused codes: a sheet tells it the code it sends, the page
 * tells it how the server answered. Only in memory, for the life of the page: a one-time
 * code is never written to the store for this.
 */
export class RefusedCodes {
  private readonly refused = new Map<string, RefusedCode>();
  private sent: { key: string; code: string } | undefined;

  /** The sheet for `key` sends `code`; its answer comes next. */
  sending(key: string, code: string): void {
    this.sent = { key, code };
  }

  /** The server refused what was sent last, in these words. */
  refusedWith(message: string): void {
    if (this.sent) this.refused.set(this.sent.key, { code: this.sent.code, message });
    this.sent = undefined;
  }

  /** What was sent last was taken, or kept to be sent later: nothing to show again. */
  settled(): void {
    if (this.sent) this.refused.delete(this.sent.key);
    this.sent = undefined;
  }

  /** The refused code of the sheet for `key`, if any. */
  get(key: string): RefusedCode | undefined {
    return this.refused.get(key);
  }
}

export const RefusedCodesContext = createContext<RefusedCodes | undefined>(undefined);

/** The page's refused codes; a sheet drawn outside a mission page keeps none. */
export function useRefusedCodes(): RefusedCodes | undefined {
  return useContext(RefusedCodesContext);
}
