/** The middle value (the mean of the two middle ones for an even count); undefined for none. */
export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const upper = sorted[mid] as number;
  return sorted.length % 2 === 1 ? upper : ((sorted[mid - 1] as number) + upper) / 2;
}

/** A collection of samples per figure name, filled run by run. */
export class Samples {
  private readonly byName = new Map<string, number[]>();

  add(name: string, value: number | undefined): void {
    if (value === undefined || !Number.isFinite(value)) return;
    const list = this.byName.get(name) ?? [];
    list.push(value);
    this.byName.set(name, list);
  }

  addAll(name: string, values: readonly (number | undefined)[]): void {
    for (const value of values) this.add(name, value);
  }

  median(name: string): number | undefined {
    return median(this.byName.get(name) ?? []);
  }

  count(name: string): number {
    return this.byName.get(name)?.length ?? 0;
  }
}
