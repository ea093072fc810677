/** Result of a repository call: a value, or the failure text shown to the driver. Never thrown. */
export type Outcome<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

export const success = <T,>(value: T): Outcome<T> => ({ ok: true, value });
export const failure = <T = never,>(message: string): Outcome<T> => ({ ok: false, message });
