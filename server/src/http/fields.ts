import { badInput } from './http_error';

/**
 * Reads the fields of a query or a form (URL-encoded, or JSON) by their literal names. Every reader
 * refuses with 422 and a message naming the field; a field given twice is refused too.
 */
export class Fields {
  private readonly values: Record<string, unknown>;

  constructor(source: unknown) {
    this.values = typeof source === 'object' && source !== null && !Array.isArray(source) ? { ...source } : {};
  }

  /** The field's text, or undefined when it was not sent. */
  optionalText(name: string): string | undefined {
    if (!Object.hasOwn(this.values, name)) return undefined;
    const value = this.values[name];
    if (value === null || value === undefined) return undefined;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    if (Array.isArray(value)) throw badInput(`The ${name} field must be given once.`);
    throw badInput(`The ${name} field must be a text.`);
  }

  /** The field's text, trimmed; refuses a missing or blank one and one longer than `max` characters. */
  text(name: string, max = 255): string {
    const value = this.optionalText(name)?.trim();
    if (value === undefined || value === '') throw badInput(`The ${name} field is required.`);
    if ([...value].length > max) throw badInput(`The ${name} field must not be longer than ${max} characters.`);
    return value;
  }

  /** A positive whole number (an id). */
  id(name: string): number {
    const value = this.text(name, 18);
    if (!/^[0-9]+$/.test(value)) throw badInput(`The ${name} field must be a whole number.`);
    const n = Number(value);
    if (!Number.isSafeInteger(n) || n < 1) throw badInput(`The ${name} field must be a positive whole number.`);
    return n;
  }

  /** A positive whole number, or `fallback` when the field was not sent. */
  optionalId(name: string, fallback: number): number {
    return this.optionalText(name) === undefined ? fallback : this.id(name);
  }

  /** An amount of money: empty or missing gives undefined; otherwise a non-negative decimal number. */
  optionalAmount(name: string): number | undefined {
    const value = this.optionalText(name)?.trim();
    if (value === undefined || value === '') return undefined;
    if (!/^[0-9]{1,12}(\.[0-9]{1,4})?$/.test(value)) throw badInput(`The ${name} field must be an amount such as 12.50.`);
    return Number(value);
  }

  /** One of the given texts. */
  oneOf<T extends string>(name: string, allowed: readonly T[]): T {
    const value = this.text(name);
    const found = allowed.find((candidate) => candidate === value);
    if (found === undefined) throw badInput(`The ${name} field must be one of: ${allowed.join(', ')}.`);
    return found;
  }

  has(name: string): boolean {
    return this.optionalText(name) !== undefined;
  }
}
