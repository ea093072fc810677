/**
 * Keys for a list's rows from each record's identity. Records that share an identity
 * (a server may send the same one twice) get "#2", "#3"... after it, so that the keys
 * stay unique and each one stays with its record when the list is reordered.
 */
export function listKeys<T>(items: readonly T[], identity: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const id = identity(item);
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return count === 1 ? id : `${id}#${count}`;
  });
}
