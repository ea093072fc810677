/**
 * Fault mode: chosen endpoints misbehave on purpose so that the app's handling of a
 * slow, broken or vanishing server can be tried out and tested.
 */

export type FaultKind = 'delay' | 'html500' | 'json500' | 'malformed' | 'drop';

export const faultKinds: readonly FaultKind[] = ['delay', 'html500', 'json500', 'malformed', 'drop'];

export interface FaultRule {
  /** The endpoint as the app names it, without "/api/" and without the query: "missions", "v1/auth/login". */
  path: string;
  kind: FaultKind;
  /** Milliseconds to wait before answering (the whole point of "delay"; optional for the other kinds). */
  delayMs?: number;
}

/** The rules in force; mutable so that a running server can be switched between faults. */
export class FaultTable {
  private readonly rules = new Map<string, FaultRule>();

  constructor(rules: readonly FaultRule[] = []) {
    for (const rule of rules) this.set(rule);
  }

  set(rule: FaultRule): void {
    this.rules.set(normalisePath(rule.path), { ...rule, path: normalisePath(rule.path) });
  }

  remove(path: string): void {
    this.rules.delete(normalisePath(path));
  }

  clear(): void {
    this.rules.clear();
  }

  /** The rule for an endpoint path (with or without "/api/" and the query), if any. */
  find(path: string): FaultRule | undefined {
    return this.rules.get(normalisePath(path));
  }

  list(): FaultRule[] {
    return [...this.rules.values()];
  }
}

function normalisePath(path: string): string {
  const noQuery = path.split('?')[0] ?? '';
  return noQuery.replace(/^\/+/, '').replace(/^api\//, '').replace(/\/+$/, '');
}

/**
 * Reads rules written as "path=kind[:ms]" joined by commas, e.g.
 * "missions=delay:3000,branchs=html500,reasons=drop". Throws on anything else.
 */
export function parseFaults(text: string): FaultRule[] {
  const rules: FaultRule[] = [];
  for (const part of text.split(',')) {
    const item = part.trim();
    if (item === '') continue;
    const match = /^([^=\s]+)=([a-z0-9]+)(?::(\d+))?$/.exec(item);
    const kind = match?.[2];
    if (!match || !isFaultKind(kind)) {
      throw new Error(`Unreadable fault "${item}": write path=${faultKinds.join('|')}[:ms]`);
    }
    const path = match[1] ?? '';
    const ms = match[3];
    if (kind === 'delay' && ms === undefined) {
      throw new Error(`Fault "${item}" needs a delay in milliseconds, e.g. ${path}=delay:2000`);
    }
    rules.push(ms === undefined ? { path, kind } : { path, kind, delayMs: Number(ms) });
  }
  return rules;
}

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (faultKinds as readonly string[]).includes(value);
}
