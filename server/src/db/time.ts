/** A time as the server writes it: UTC "YYYY-MM-DD HH:MM:SS". */
export function timestamp(date: Date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}
