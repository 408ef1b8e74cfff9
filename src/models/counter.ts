import { DateTime } from './date_time';
import { isJsonObject, readJson, type JsonValue } from './stored_json';

export class CounterDecodeError extends Error {
  override name = 'CounterDecodeError';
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

/** value / target limited to 0..1; undefined without a target or with a target of 0. */
export function progressOf(value: bigint, target: bigint | undefined): number | undefined {
  if (target === undefined || target === 0n) return undefined;
  const quotient = Number(value) / Number(target);
  return Math.min(1, Math.max(0, quotient));
}

/** One named tally. Immutable: every change builds a new record. */
export class Counter {
  readonly id: string;
  readonly name: string;
  readonly value: bigint;
  readonly stepSize: bigint;
  readonly target: bigint | undefined;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;
  private storedText: string | undefined;

  constructor(fields: CounterFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.value = fields.value ?? 0n;
    this.stepSize = fields.stepSize ?? 1n;
    this.target = fields.target;
    this.createdAt = fields.createdAt ?? DateTime.now();
    this.updatedAt = fields.updatedAt ?? DateTime.now();
  }

  /** A copy with the given fields replaced; `target: undefined` removes the target. */
  with(changes: Partial<Omit<CounterFields, 'id'>>): Counter {
    return new Counter({
      id: this.id,
      name: changes.name ?? this.name,
      value: changes.value ?? this.value,
      stepSize: changes.stepSize ?? this.stepSize,
      target: 'target' in changes ? changes.target : this.target,
      createdAt: changes.createdAt ?? this.createdAt,
      updatedAt: changes.updatedAt ?? this.updatedAt,
    });
  }

  /** value / target limited to 0..1; undefined without a target or with a target of 0. */
  get progress(): number | undefined {
    return progressOf(this.value, this.target);
  }

  toJson(): { [key: string]: JsonValue } {
    return {
      id: this.id,
      name: this.name,
      value: this.value,
      stepSize: this.stepSize,
      target: this.target ?? null,
      createdAt: this.createdAt.toText(),
      updatedAt: this.updatedAt.toText(),
    };
  }

  static fromJson(json: { [key: string]: JsonValue }): Counter {
    const member = (key: string): JsonValue | undefined => (Object.hasOwn(json, key) ? json[key] : undefined);
    return new Counter({
      id: requiredText(member('id'), 'id'),
      name: requiredText(member('name'), 'name'),
      value: optionalInteger(member('value'), 'value') ?? 0n,
      stepSize: optionalInteger(member('stepSize'), 'stepSize') ?? 1n,
      target: optionalInteger(member('target'), 'target'),
      createdAt: optionalDateTime(member('createdAt'), 'createdAt') ?? DateTime.now(),
      updatedAt: optionalDateTime(member('updatedAt'), 'updatedAt') ?? DateTime.now(),
    });
  }

  /**
   * The stored object as compact JSON text, written once per record (records never change).
   * Written by one join, so that the text is one flat run of characters: a text built up by
   * concatenation is a tree of pieces, which every later join of the list walks again.
   */
  toJsonText(): string {
    this.storedText ??= [
      '{"id":',
      JSON.stringify(this.id),
      ',"name":',
      JSON.stringify(this.name),
      ',"value":',
      this.value.toString(),
      ',"stepSize":',
      this.stepSize.toString(),
      ',"target":',
      this.target === undefined ? 'null' : this.target.toString(),
      ',"createdAt":',
      JSON.stringify(this.createdAt.toText()),
      ',"updatedAt":',
      JSON.stringify(this.updatedAt.toText()),
      '}',
    ].join('');
    return this.storedText;
  }

  /**
   * Writes the list as a compact JSON array; only records not written before cost any work.
   * The brackets ride on the first and last record's text, so that the list's text comes
   * out of the join flat, in one copy.
   */
  static encode(counters: readonly Counter[]): string {
    if (counters.length === 0) return '[]';
    const parts = counters.map((counter) => counter.toJsonText());
    parts[0] = `[${parts[0]!}`;
    parts[parts.length - 1] = `${parts[parts.length - 1]!}]`;
    const text = parts.join(',');
    // Each record keeps its text as a view into the list's text from now on, which the engine
    // holds as a reference and two numbers: the records' own copies (as large as the list's
    // text together) can go, and the list's text is kept anyway, as what the store holds.
    let offset = 1;
    for (const counter of counters) {
      const length = counter.storedText!.length;
      counter.storedText = text.slice(offset, offset + length);
      offset += length + 1;
    }
    return text;
  }

  /** Reads a stored list; throws CounterDecodeError when the text is not in the stored form. */
  static decode(text: string): Counter[] {
    let json: JsonValue;
    try {
      json = readJson(text);
    } catch (error) {
      throw new CounterDecodeError(`Stored counters are not valid JSON: ${String(error)}`);
    }
    if (!Array.isArray(json)) throw new CounterDecodeError('Stored counters are not a JSON array');
    return json.map((element, index) => {
      if (!isJsonObject(element)) throw new CounterDecodeError(`Stored counter ${index} is not an object`);
      return Counter.fromJson(element);
    });
  }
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
