/** An error's message (or its name when it has none), or the text of whatever was thrown, for a console line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}
