import { DateTime } from './date_time';
import { isJsonObject, readJson, type JsonValue } from './stored_json';

export class CounterDecodeError extends Error {
  override name = 'CounterDecodeError';
}

/** One named tally. Immutable: every change builds a new record. */
export interface Counter {
  readonly id: string;
  readonly name: string;
  readonly value: bigint;
  readonly stepSize: bigint;
  readonly target: bigint | undefined;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
}

export interface CounterFields {
  id: string;
  name: string;
  value?: bigint;
  stepSize?: bigint;
  target?: bigint | undefined;
  createdAt?: DateTime;
  updatedAt?: DateTime;
}

/** A record from `fields`; each date-time not given is the clock's present, read for each. */
export function newCounter(fields: CounterFields): Counter {
  return {
    id: fields.id,
    name: fields.name,
    value: fields.value ?? 0n,
    stepSize: fields.stepSize ?? 1n,
    target: fields.target,
    createdAt: fields.createdAt ?? DateTime.now(),
    updatedAt: fields.updatedAt ?? DateTime.now(),
  };
}

/** A copy of `counter` with the given fields replaced; `target: undefined` removes the target. */
export function changedCounter(counter: Counter, changes: Partial<Omit<CounterFields, 'id'>>): Counter {
  return {
    id: counter.id,
    name: changes.name ?? counter.name,
    value: changes.value ?? counter.value,
    stepSize: changes.stepSize ?? counter.stepSize,
    target: 'target' in changes ? changes.target : counter.target,
    createdAt: changes.createdAt ?? counter.createdAt,
    updatedAt: changes.updatedAt ?? counter.updatedAt,
  };
}

/** value / target limited to 0..1; undefined without a target or with a target of 0. */
export function progressOf(value: bigint, target: bigint | undefined): number | undefined {
  if (target === undefined || target === 0n) return undefined;
  const quotient = Number(value) / Number(target);
  return Math.min(1, Math.max(0, quotient));
}

/**
 * The stored text of a list: a compact JSON array of one object per counter, its seven
 * members always in this order. A string is written as JSON.stringify writes it, which any
 * JSON reader reads; the integers are written out in full, which JSON.stringify cannot do
 * for a bigint.
 */
export function encodeCounters(counters: readonly Counter[]): string {
  return `[${counters.map(storedObject).join(',')}]`;
}

function storedObject(counter: Counter): string {
  return (
    `{"id":${JSON.stringify(counter.id)},"name":${JSON.stringify(counter.name)},` +
    `"value":${counter.value},"stepSize":${counter.stepSize},"target":${counter.target ?? 'null'},` +
    `"createdAt":"${counter.createdAt.toText()}","updatedAt":"${counter.updatedAt.toText()}"}`
  );
}

/** Reads a stored list; throws CounterDecodeError, and gives no list at all, when the text is not in the stored form. */
export function decodeCounters(text: string): Counter[] {
  let json: JsonValue;
  try {
    json = readJson(text);
  } catch (error) {
    throw new CounterDecodeError(`Stored counters are not valid JSON: ${String(error)}`);
  }
  if (!Array.isArray(json)) throw new CounterDecodeError('Stored counters are not a JSON array');
  return json.map((element, index) => {
    if (!isJsonObject(element)) throw new CounterDecodeError(`Stored counter ${index} is not an object`);
    return counterOf(element);
  });
}

/** The record one stored object holds; members missing or null take their defaults, unknown ones are ignored. */
function counterOf(json: { [key: string]: JsonValue }): Counter {
  const member = (key: string): JsonValue | undefined => (Object.hasOwn(json, key) ? json[key] : undefined);
  return newCounter({
    id: requiredText(member('id'), 'id'),
    name: requiredText(member('name'), 'name'),
    value: optionalInteger(member('value'), 'value'),
    stepSize: optionalInteger(member('stepSize'), 'stepSize'),
    target: optionalInteger(member('target'), 'target'),
    createdAt: optionalDateTime(member('createdAt'), 'createdAt'),
    updatedAt: optionalDateTime(member('updatedAt'), 'updatedAt'),
  });
}

function requiredText(value: JsonValue | undefined, key: string): string {
  if (typeof value !== 'string') throw new CounterDecodeError(`"${key}" must be a string`);
  return value;
}

function optionalInteger(value: JsonValue | undefined, key: string): bigint | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'bigint') throw new CounterDecodeError(`"${key}" must be an integer or null`);
  return value;
}

function optionalDateTime(value: JsonValue | undefined, key: string): DateTime | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new CounterDecodeError(`"${key}" must be a date-time text or null`);
  const dateTime = DateTime.parse(value);
  if (!dateTime) throw new CounterDecodeError(`"${key}" is not a readable date-time: ${value}`);
  return dateTime;
}
