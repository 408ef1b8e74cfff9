export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

/** `value` held to the signed 64-bit range, the most the stored form can carry. */
export function clampToInt64(value: bigint): bigint {
  return value < INT64_MIN ? INT64_MIN : value > INT64_MAX ? INT64_MAX : value;
}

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

/** A string, with what it escapes. */
const STRING = /"[^"\\]*(?:\\.[^"\\]*)*"/g;
/** Outside strings, a fraction or an exponent (both follow a digit), or a 16th digit in a row. */
const NOT_SHORT_INTEGER = /[0-9][.eE]|[0-9]{16}/;

/** True when every number in valid JSON `text` is an integer of at most 15 digits. */
function hasOnlyShortIntegers(text: string): boolean {
  return !NOT_SHORT_INTEGER.test(text.replace(STRING, '""'));
}

/** `value` from JSON.parse, its numbers (all short integers) made bigint in place. */
function withBigints(value: unknown): JsonValue {
  if (typeof value === 'number') return BigInt(value);
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) value[index] = withBigints(value[index]);
  } else if (typeof value === 'object' && value !== null) {
    const members = value as Record<string, unknown>;
    // JSON.parse makes plain objects: every enumerable member is their own.
    for (const key in members) members[key] = withBigints(members[key]);
  }
  return value as JsonValue;
}

/** One token of valid JSON after its white space: a string, a number or literal, or punctuation. */
const TOKEN = new RegExp(String.raw`\s*(${STRING.source}|[^\s,:[\]{}]+|[,:[\]{}])`, 'y');

/** Reads valid JSON `text` (JSON.parse has accepted it), keeping every number's text. */
function readExactly(text: string): JsonValue {
  let at = 0;
  const next = (): string => {
    TOKEN.lastIndex = at;
    const token = TOKEN.exec(text)![1]!;
    at = TOKEN.lastIndex;
    return token;
  };
  const read = (token: string): JsonValue => {
    switch (token) {
      case 'true':
        return true;
      case 'false':
        return false;
      case 'null':
        return null;
      case '[': {
        const array: JsonValue[] = [];
        for (let item = next(); item !== ']'; item = next()) if (item !== ',') array.push(read(item));
        return array;
      }
      case '{': {
        const object: { [key: string]: JsonValue } = {};
        for (let key = next(); key !== '}'; key = next()) {
          if (key === ',') continue;
          next(); // the colon
          // A member of its own even when it is named __proto__, as JSON.parse makes it.
          Object.defineProperty(object, JSON.parse(key) as string, {
            value: read(next()),
            enumerable: true,
            writable: true,
            configurable: true,
          });
        }
        return object;
      }
      default:
        return token.startsWith('"') ? (JSON.parse(token) as string) : readNumber(token);
    }
  };
  return read(next());
}

/**
 * Reads JSON text keeping integers exact (as bigint); throws SyntaxError on invalid JSON.
 * An object that repeats a member name is valid JSON: as with JSON.parse and other common
 * readers, the last occurrence wins.
 *
 * Text whose numbers are all integers a double holds exactly (the stored list's usually
 * are) is read by the engine's own JSON.parse; anything else is read again token by token,
 * keeping every number's text.
 */
export function readJson(text: string): JsonValue {
  // Read first: it throws on invalid text, and in valid text every quote outside a string
  // opens one that closes, which keeps the scan for numbers to one pass.
  const engineRead: unknown = JSON.parse(text);
  return hasOnlyShortIntegers(text) ? withBigints(engineRead) : readExactly(text);
}

export function isJsonObject(value: JsonValue | undefined): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNonInteger);
}
