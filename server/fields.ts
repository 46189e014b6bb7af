// Reading and checking the text fields of a request. Every failure is an ApiError
// whose description tells the caller what to fix.
import { isDate, parseUserDate } from "./dates";

export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly description: string,
    /** Headers the answer carries, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(description);
  }
}

export const SIGN_IN_AGAIN = "Sign in again: the authorisation token is missing or unknown.";

export const badRequest = (description: string) => new ApiError(400, description);
export const forbidden = (description: string) => new ApiError(403, description);
export const notFound = (description: string) => new ApiError(404, description);

const INTEGER = /^-?\d{1,15}$/;
/** Longest accepted free text (notes) and short text (names, sources). */
export const MAX_NOTES = 10_000;
export const MAX_NAME = 200;

export class FormFields {
  constructor(private readonly values: ReadonlyMap<string, string>) {}

  has(name: string): boolean {
    return this.values.has(name);
  }

  raw(name: string): string | undefined {
    return this.values.get(name);
  }

  /** A whole number within bounds; `undefined` when the field is absent. */
  int(name: string, min: number, max: number): number | undefined {
    const text = this.values.get(name)?.trim();
    if (text === undefined) return undefined;
    if (!INTEGER.test(text)) throw badRequest(`The field ${name} must be a whole number.`);
    const value = Number(text);
    if (value < min || value > max) throw badRequest(`The field ${name} must lie between ${min} and ${max}.`);
    return value;
  }

  requiredInt(name: string, min: number, max: number): number {
    const value = this.int(name, min, max);
    if (value === undefined) throw badRequest(`The field ${name} is missing.`);
    return value;
  }

  /** A record id: a whole number of 1 or more. */
  id(name: string): number | undefined {
    return this.int(name, 1, Number.MAX_SAFE_INTEGER);
  }

  requiredId(name: string): number {
    const value = this.id(name);
    if (value === undefined) throw badRequest(`The field ${name} is missing.`);
    return value;
  }

  /** An id where -1 (or 0) means none chosen; answered as `null`. */
  optionalId(name: string): number | null | undefined {
    const value = this.int(name, -1, Number.MAX_SAFE_INTEGER);
    if (value === undefined) return undefined;
    return value > 0 ? value : null;
  }

  text(name: string, max: number): string | undefined {
    const value = this.values.get(name);
    if (value === undefined) return undefined;
    if (value.length > max) throw badRequest(`The field ${name} is longer than ${max} characters.`);
    return value;
  }

  requiredText(name: string, max: number): string {
    const value = this.text(name, max)?.trim();
    if (!value) throw badRequest(`The field ${name} is missing.`);
    return value;
  }

  flag(name: string): boolean | undefined {
    const value = this.int(name, 0, 1);
    return value === undefined ? undefined : value === 1;
  }

  /** A day written `YYYY-MM-DD`. */
  date(name: string): string | undefined {
    const value = this.values.get(name)?.trim();
    if (value === undefined) return undefined;
    if (!isDate(value)) throw badRequest(`The field ${name} must be a date written YYYY-MM-DD.`);
    return value;
  }

  /** A day written in the user's own date pattern. */
  userDate(name: string, pattern: string): string | undefined {
    const value = this.values.get(name)?.trim();
    if (value === undefined || value === "") return undefined;
    const day = parseUserDate(value, pattern);
    if (day === null) throw badRequest(`The field ${name} must be a date written ${pattern.toUpperCase()}.`);
    return day;
  }

  /** A JSON value, parsed; `undefined` when absent. */
  json(name: string, max: number): unknown {
    const text = this.text(name, max);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      throw badRequest(`The field ${name} must be JSON.`);
    }
  }

  /** A JSON array of ids, given as numbers or numeric texts. */
  idList(name: string): number[] | undefined {
    const value = this.json(name, 10_000);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) throw badRequest(`The field ${name} must be a JSON array of ids.`);
    return value.map((item) => {
      const text = String(item);
      if (!/^\d{1,15}$/.test(text) || Number(text) < 1) {
        throw badRequest(`The field ${name} must be a JSON array of ids.`);
      }
      return Number(text);
    });
  }

  /** A JSON array of texts (names). */
  textList(name: string, maxItems: number, maxLength: number): string[] | undefined {
    const value = this.json(name, 20_000);
    if (value === undefined) return undefined;
    if (!Array.isArray(value) || value.length > maxItems) {
      throw badRequest(`The field ${name} must be a JSON array of at most ${maxItems} texts.`);
    }
    return value.map((item) => {
      if (typeof item !== "string" || item.trim() === "" || item.length > maxLength) {
        throw badRequest(`The field ${name} must hold texts of 1 to ${maxLength} characters.`);
      }
      return item.trim();
    });
  }
}
