/**
 * A point in time with microsecond resolution and a local/UTC flag.
 *
 * A local time is kept as its wall-clock reading, not as an instant, so that any
 * stored text (even one that falls into a daylight-saving gap) reads back to exactly
 * the date-time it was written from. `micros` counts microseconds from
 * 1970-01-01T00:00:00 of that wall clock (for a UTC time, from the Unix epoch).
 *
 * Hand-written: JavaScript's Date stops at milliseconds, and the stored text carries six
 * fractional digits that must read back unchanged.
 */
export class DateTime {
  private constructor(
    readonly micros: bigint,
    readonly isUtc: boolean,
  ) {}

  static local(micros: bigint): DateTime {
    return new DateTime(micros, false);
  }

  static utc(micros: bigint): DateTime {
    return new DateTime(micros, true);
  }

  /** The device clock's current local time. */
  static now(): DateTime {
    return DateTime.local(localMicrosOf(epochMicrosNow()));
  }

  equals(other: DateTime): boolean {
    return this.micros === other.micros && this.isUtc === other.isUtc;
  }

  /** Writes `YYYY-MM-DDTHH:MM:SS.mmm[uuu][Z]`. */
  toText(): string {
    const dayMicros = 86_400_000_000n;
    let days = this.micros / dayMicros;
    let rest = this.micros % dayMicros;
    if (rest < 0n) {
      rest += dayMicros;
      days -= 1n;
    }
    const { year, month, day } = civilFromDays(Number(days));
    const totalMillis = rest / 1000n;
    const microsInMilli = Number(rest % 1000n);
    const millis = Number(totalMillis % 1000n);
    const totalSeconds = Number(totalMillis / 1000n);
    const hour = Math.floor(totalSeconds / 3600);
    const minute = Math.floor(totalSeconds / 60) % 60;
    const second = totalSeconds % 60;
    return (
      `${yearText(year)}-${pad(month, 2)}-${pad(day, 2)}` +
      `T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}.${pad(millis, 3)}` +
      (microsInMilli === 0 ? '' : pad(microsInMilli, 3)) +
      (this.isUtc ? 'Z' : '')
    );
  }

  /**
   * Reads an ISO 8601 date-time: a date, optionally followed by "T" or a space and a
   * time (hours, minutes, optional seconds and fraction), optionally followed by "Z" or
   * a numeric offset. Returns null for anything else, including impossible dates.
   */
  static parse(text: string): DateTime | null {
    const match = ISO_PATTERN.exec(text);
    if (!match) return null;
    const [, yearPart, monthPart, dayPart, hourPart, minutePart, secondPart, fractionPart, zone] = match;
    const year = Number(yearPart);
    const month = Number(monthPart);
    const day = Number(dayPart);
    const hour = Number(hourPart ?? 0);
    const minute = Number(minutePart ?? 0);
    const second = Number(secondPart ?? 0);
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
    if (hour > 23 || minute > 59 || second > 59) return null;
    const fractionMicros = BigInt(((fractionPart ?? '') + '000000').slice(0, 6));
    const seconds = BigInt(daysFromCivil(year, month, day)) * 86_400n + BigInt(hour * 3600 + minute * 60 + second);
    let micros = seconds * 1_000_000n + fractionMicros;
    if (zone === undefined) return DateTime.local(micros);
    if (zone !== 'Z' && zone !== 'z') {
      const offset = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
      if (!offset) return null;
      const offsetHours = Number(offset[2]);
      const offsetMinutes = Number(offset[3] ?? 0);
      if (offsetHours > 23 || offsetMinutes > 59) return null;
      const sign = offset[1] === '-' ? -1n : 1n;
      micros -= sign * BigInt(offsetHours * 60 + offsetMinutes) * 60_000_000n;
    }
    return DateTime.utc(micros);
  }
}

// Years of up to twelve digits: their days and seconds are exact in the double arithmetic of
// the calendar functions, so that a date-time read is written back unchanged.
const ISO_PATTERN =
  /^([+-]\d{4,12}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** What a device clock is read from: the wall clock and a finer timer for the sub-millisecond part. */
export interface ClockSources {
  /** Milliseconds since the Unix epoch, as the device clock says now (follows changes to that clock). */
  wallMillis(): number;
  /** A high-resolution reading in milliseconds; only its fraction of a millisecond is used. */
  fineMillis(): number;
}

const deviceSources: ClockSources = {
  wallMillis: () => Date.now(),
  fineMillis: () => globalThis.performance?.now() ?? 0,
};

/**
 * Microseconds since the Unix epoch from the wall clock, read anew on each call, so that a
 * change of the device clock (a manual change, a time-zone trip, a network correction, time
 * spent in deep sleep) shows at once. The wall clock gives whole milliseconds; the fraction of
 * the fine timer fills in the microseconds. The two timers do not tick in step, so a reading
 * that is not later than the previous one, and less than a millisecond behind it, is moved to
 * just after it: readings never repeat or run backwards within a millisecond, while a clock set
 * back by more than that is followed.
 */
export function deviceClockMicros(sources: ClockSources = deviceSources): () => bigint {
  let last: bigint | undefined;
  return () => {
    // Rounded to whole microseconds first: 8.95 ms is 8949.999… µs in floating point.
    const fineMicros = Math.round(sources.fineMillis() * 1000);
    const fraction = Number.isFinite(fineMicros) ? ((fineMicros % 1000) + 1000) % 1000 : 0;
    let micros = BigInt(Math.floor(sources.wallMillis())) * 1000n + BigInt(fraction);
    if (last !== undefined && micros <= last && last - micros < 1000n) micros = last + 1n;
    last = micros;
    return micros;
  };
}

const epochMicrosNow = deviceClockMicros();

/** The wall-clock reading, in this device's zone, of an instant. */
function localMicrosOf(epochMicros: bigint): bigint {
  const offsetMinutes = new Date(Number(epochMicros / 1000n)).getTimezoneOffset();
  return epochMicros - BigInt(offsetMinutes) * 60_000_000n;
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  if (year < 0 && year >= -9999) return `-${pad(-year, 4)}`;
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// Proleptic Gregorian calendar conversions (after Howard Hinnant's date algorithms).
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

function civilFromDays(days: number): { year: number; month: number; day: number } {
  const z = days + 719468;
  const era = Math.floor(z / 146097);
  const dayOfEra = z - era * 146097;
  const yearOfEra = Math.floor(
    (dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36524) - Math.floor(dayOfEra / 146096)) / 365,
  );
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** The device clock. */
export interface Clock {
  /** The current local time. */
  now(): DateTime;
  /** Microseconds since the Unix epoch. */
  epochMicros(): bigint;
}

export const systemClock: Clock = {
  now: () => DateTime.now(),
  epochMicros: epochMicrosNow,
};
