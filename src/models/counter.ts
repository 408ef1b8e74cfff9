import { DateTime } from './date_time';
import { isJsonObject, readJson, shortBigint, type JsonValue } from './stored_json';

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

/** Stands for a date-time not read yet from the record's stored text. */
const UNREAD = DateTime.utc(0n);

/** A list's text as written or read, which its records keep their parts of. */
interface ListText {
  readonly text: string;
}

/**
 * The lists written or read whose records may stand in a list's text other than the text
 * written last: the list written last and those read since, while they live.
 */
let viewingLists: WeakRef<readonly Counter[]>[] = [];

/** Between a record's two date-times in its stored text. */
const BETWEEN_DATE_TIMES = '","updatedAt":"';

/** One named tally. Immutable: every change builds a new record. */
export class Counter {
  readonly id: string;
  readonly name: string;
  readonly value: bigint;
  readonly stepSize: bigint;
  readonly target: bigint | undefined;
  private created: DateTime;
  private updated: DateTime;
  /**
   * The stored object's text, once written or read: its own, or the list's text that holds
   * it from `textStart` to `textEnd` (two small numbers in the record, where a string cut
   * from the list's text would be an object of its own). A read record's date-times are
   * read from it when asked for.
   */
  private storedText: string | ListText | undefined;
  private textStart = 0;
  private textEnd = 0;

  constructor(fields: CounterFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.value = fields.value ?? 0n;
    this.stepSize = fields.stepSize ?? 1n;
    this.target = fields.target;
    this.created = fields.createdAt ?? DateTime.now();
    this.updated = fields.updatedAt ?? DateTime.now();
  }

  get createdAt(): DateTime {
    if (this.created === UNREAD) this.readDateTimes();
    return this.created;
  }

  get updatedAt(): DateTime {
    if (this.updated === UNREAD) this.readDateTimes();
    return this.updated;
  }

  /**
   * Reads both date-times from the end of the stored text, which `readWrittenList` has found
   * in the written form: `,"createdAt":"…","updatedAt":"…"}`, with no quote inside either.
   */
  private readDateTimes(): void {
    const text = this.toJsonText();
    const updatedEnd = text.length - 2;
    const updatedStart = text.lastIndexOf('"', updatedEnd - 1) + 1;
    const createdEnd = updatedStart - BETWEEN_DATE_TIMES.length;
    const createdStart = text.lastIndexOf('"', createdEnd - 1) + 1;
    this.created = DateTime.parse(text.slice(createdStart, createdEnd))!;
    this.updated = DateTime.parse(text.slice(updatedStart, updatedEnd))!;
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
    const stored = this.storedText;
    if (typeof stored === 'object') return stored.text.slice(this.textStart, this.textEnd);
    if (stored !== undefined) return stored;
    const text = [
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
    this.storedText = text;
    return text;
  }

  /**
   * Writes the list as a compact JSON array; only records not written before cost any work.
   * The brackets ride on the first and last record's text, so that the list's text comes
   * out of the join flat, in one copy.
   */
  static encode(counters: readonly Counter[]): string {
    let text = '[]';
    const parts = counters.map((counter) => counter.toJsonText());
    const lengths = parts.map((part) => part.length);
    if (parts.length > 0) {
      parts[0] = `[${parts[0]!}`;
      parts[parts.length - 1] = `${parts[parts.length - 1]!}]`;
      text = parts.join(',');
    }
    // Each record stands in the list's text from now on: the records' own texts (as large as
    // the list's text together) can go, and the list's text is kept anyway, as what the store
    // holds.
    const listText: ListText = { text };
    let offset = 1;
    for (let index = 0; index < counters.length; index += 1) {
      const counter = counters[index]!;
      const length = lengths[index]!;
      counter.storedText = listText;
      counter.textStart = offset;
      counter.textEnd = offset + length;
      offset += length + 1;
    }
    // A record that has left the list would keep the whole text of an older list alive.
    for (const list of viewingLists) {
      for (const counter of list.deref() ?? []) if (counter.storedText !== listText) counter.letGoOfListText();
    }
    viewingLists = [new WeakRef(counters)];
    return text;
  }

  /** Keeps the record's date-times and lets go of a list's text; it is written afresh if need be. */
  private letGoOfListText(): void {
    if (typeof this.storedText !== 'object') return;
    if (this.created === UNREAD) this.readDateTimes();
    this.storedText = undefined;
  }

  /** Reads a stored list; throws CounterDecodeError when the text is not in the stored form. */
  static decode(text: string): Counter[] {
    return Counter.readWrittenList(text) ?? Counter.readAnyList(text);
  }

  /**
   * Reads a list stored exactly as `encode` writes it, the form nearly every stored text is
   * in, in one pass over the text: each record keeps its part of the text as its own, and its
   * date-times are read from there only when asked for. Undefined for any other text, even
   * one that is valid, which `readAnyList` then reads; a text this reads, that reads the same.
   */
  private static readWrittenList(text: string): Counter[] | undefined {
    if (!text.startsWith('[{')) return undefined;
    const counters: Counter[] = [];
    const listText: ListText = { text };
    WRITTEN_RECORD.lastIndex = 1;
    for (;;) {
      const start = WRITTEN_RECORD.lastIndex;
      const match = WRITTEN_RECORD.exec(text);
      if (match === null) return undefined;
      const [, idText, nameText, value, stepSize, target, lateCreated, lateUpdated, after] = match;
      const id = writtenText(idText!);
      const name = writtenText(nameText!);
      if (id === undefined || name === undefined) return undefined;
      // The 29th to 31st of a month: is it a day of that month?
      if (lateCreated !== undefined && !DateTime.parse(lateCreated)) return undefined;
      if (lateUpdated !== undefined && !DateTime.parse(lateUpdated)) return undefined;
      const counter = new Counter({
        id,
        name,
        value: writtenInteger(value!),
        stepSize: writtenInteger(stepSize!),
        target: target === undefined ? undefined : writtenInteger(target),
        createdAt: UNREAD,
        updatedAt: UNREAD,
      });
      counter.storedText = listText;
      counter.textStart = start;
      counter.textEnd = WRITTEN_RECORD.lastIndex - 1;
      counters.push(counter);
      if (after !== ']') continue;
      if (WRITTEN_RECORD.lastIndex !== text.length) return undefined;
      viewingLists = viewingLists.filter((list) => list.deref() !== undefined);
      viewingLists.push(new WeakRef(counters));
      return counters;
    }
  }

  /** Reads any stored list, in whatever form of JSON its writer chose. */
  private static readAnyList(text: string): Counter[] {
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

// The stored object as `toJsonText` writes it. A text holds no quote, backslash or control
// character unescaped, and no surrogate outside a pair; an integer has at most 15 digits,
// so that a double holds it exactly, and no sign on 0; a date-time is in the written form
// for the years 0000 to 9999, its microseconds given only when they are not 0. The day of a
// date-time from the 29th on is caught, for a look at its month.
const TEXT = String.raw`"([^"\\\u0000-\u001f\ud800-\udfff]*(?:(?:\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4})|[\ud800-\udbff][\udc00-\udfff])[^"\\\u0000-\u001f\ud800-\udfff]*)*)"`;
const INTEGER = String.raw`(0|-?[1-9]\d{0,14})`;
const TIME = String.raw`T(?:[01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}(?:(?!000)\d{3})?Z?`;
const MONTH = String.raw`\d{4}-(?:0[1-9]|1[0-2])`;
const DATE_TIME = String.raw`"(?:${MONTH}-(?:0[1-9]|1\d|2[0-8])${TIME}|(${MONTH}-(?:29|3[01])${TIME}))"`;
const WRITTEN_RECORD = new RegExp(
  String.raw`\{"id":${TEXT},"name":${TEXT},"value":${INTEGER},"stepSize":${INTEGER},"target":(?:${INTEGER}|null),` +
    String.raw`"createdAt":${DATE_TIME},"updatedAt":${DATE_TIME}\}([,\]])`,
  'y',
);

/**
 * A string's contents from the written text, as a string of its own; undefined when it is
 * escaped otherwise than the writer escapes it (the record's text would then not be its own
 * written form). A part of 13 characters or more cut from a text is a view into it in the
 * engine, and would keep the whole list's text alive once the list has been written anew:
 * those are read into strings of their own, as are escaped ones.
 */
function writtenText(contents: string): string | undefined {
  const escaped = contents.includes('\\');
  if (!escaped && contents.length < 13) return contents;
  const quoted = `"${contents}"`;
  const text = JSON.parse(quoted) as string;
  return !escaped || JSON.stringify(text) === quoted ? text : undefined;
}

function writtenInteger(text: string): bigint {
  return shortBigint(Number(text));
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
