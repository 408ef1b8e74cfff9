import { parse, stringify } from 'lossless-json';

export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

/** A JSON number that is not a 64-bit integer: it has a fraction or an exponent, or is too large. */
class JsonNonInteger {
  constructor(readonly text: string) {}
}

export type JsonValue = null | boolean | string | bigint | JsonNonInteger | JsonValue[] | { [key: string]: JsonValue };

const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

function readNumber(text: string): bigint | JsonNonInteger {
  if (!INTEGER_TEXT.test(text)) return new JsonNonInteger(text);
  const value = BigInt(text);
  return value >= INT64_MIN && value <= INT64_MAX ? value : new JsonNonInteger(text);
}

/**
 * Reads JSON text keeping integers exact (as bigint); throws SyntaxError on invalid JSON.
 * An object that repeats a member name is valid JSON: as with JSON.parse and other common
 * readers, the last occurrence wins.
 */
export function readJson(text: string): JsonValue {
  return parse(text, null, { parseNumber: readNumber, onDuplicateKey: ({ newValue }) => newValue }) as JsonValue;
}

/** Writes compact JSON; bigint values are written as integer numbers. */
export function writeJson(value: JsonValue): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError('Value cannot be written as JSON');
  return text;
}

export function isJsonObject(value: JsonValue | undefined): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNonInteger);
}
