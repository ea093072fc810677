/**
 * How many cases each property tries: `base` in an ordinary run, or the number in FC_RUNS
 * for a longer hunt (`FC_RUNS=5000 npx vitest run src/models/records.property.test.ts`).
 */
export function propertyRuns(base: number): number {
  const asked = Number(process.env.FC_RUNS);
  return Number.isInteger(asked) && asked > 0 ? asked : base;
}
