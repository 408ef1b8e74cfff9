/*
 * Checks that date-time text survives a parse and a rewrite unchanged, and that clock readings
 * keep moving forward within a millisecond. The clock cases replace both time sources with
 * scripted numbers, so their results are exact; only the test of the present reads the device
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, deviceClockMicros } from './date_time';

describe('DateTime text', () => {
  // Each row is already in the form toText writes, or the text comparison would fail. The 1969 row
  // is -999 microseconds, which makes toText borrow a day to keep the time of day positive.
  it.each([
    '2026-12-20T09:15:30.123',
    '2026-12-20T09:15:30.123456',
    '2026-12-20T23:59:59.999999Z',
    '1969-12-31T23:59:59.999001',
    '0000-01-01T00:00:00.000',
    '-0044-03-15T12:00:00.000Z',
    '+012345-06-07T08:09:10.011012',
    '-010000-01-01T00:00:00.000Z',
    '+300000000-01-01T00:00:01.000001Z',
    '2024-02-29T02:30:00.000',
  ])('%s reads back to the same date-time and text', (text) => {
    const dateTime = DateTime.parse(text);
    expect(dateTime).not.toBeNull();
    expect(dateTime!.toText()).toBe(text);
    // Equality covers the UTC flag as well as the microseconds.
    expect(DateTime.parse(dateTime!.toText())!.equals(dateTime!)).toBe(true);
  });

  it('writes three fractional digits when the microseconds within the millisecond are 0', () => {
    expect(DateTime.local(1_500n).toText()).toBe('1970-01-01T00:00:00.001500');
    expect(DateTime.local(2_000n).toText()).toBe('1970-01-01T00:00:00.002');
  });

  it('reads offsets as UTC instants and keeps local texts local', () => {
    expect(DateTime.parse('2026-12-20T10:00:00+02:00')!.toText()).toBe('2026-12-20T08:00:00.000Z');
    // The offset is subtracted: 00:30 at -01:30 becomes 02:00 UTC, and the fraction .1 is padded
    // to 100000 microseconds.
    expect(DateTime.parse('2026-12-20T00:30:00.1-0130')!.toText()).toBe('2026-12-20T02:00:00.100Z');
    expect(DateTime.parse('2026-12-20')!.isUtc).toBe(false);
  });

  // Month 13, day 32 and hour 24 match the pattern but fail the range checks; an unsigned
  // five-digit year or one beyond twelve digits fails the pattern itself.
  it.each([
    '',
    '2026-13-01T00:00:00',
    '2026-12-32',
    '2026-12-20T24:00:00',
    '20261220',
    '12345-01-01',
    'now',
    `+1${'0'.repeat(20)}-01-01`,
    `-${'9'.repeat(400)}-01-01`,
  ])('rejects %j', (text) => {
    expect(DateTime.parse(text)).toBeNull();
  });

  it('makes local times of the present with the 26-character form', () => {
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    // The last three digits are optional because a present that falls on a whole millisecond is
    // written without them.
    expect(now.toText()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
  });
});

describe('deviceClockMicros', () => {
  // Each step sets the fake wall clock and fine timer, then reads once.
  function readings(steps: Array<[wallMillis: number, fineMillis: number]>): bigint[] {
    // Both sources read this variable when called, so it must be set before each reading.
    let step: [number, number] = [0, 0];
    // One reader serves all steps of a row, since it remembers its previous result.
    const read = deviceClockMicros({ wallMillis: () => step[0], fineMillis: () => step[1] });
    return steps.map((next) => {
      step = next;
      return read();
    });
  }

  // In the third case 8.1 gives 1000100, which is 800 behind 1000900, so it becomes 1000901. In
  // the last case the gap is 2999900, not under 1000, so the earlier time stands.
  it.each<[string, Array<[number, number]>, bigint[]]>([
    [
      'takes milliseconds from the wall clock and microseconds from the fine timer',
      [
        [1_000, 7.25],
        [1_001, 8.5],
      ],
      [1_000_250n, 1_001_500n],
    ],
    [
      'follows the wall clock when it jumps forward, however the fine timer runs',
      [
        [1_000, 7.25],
        [1_000 + 86_400_000, 7.5],
      ],
      [1_000_250n, 86_401_000_500n],
    ],
    [
      'never repeats or runs backwards within a millisecond',
      [
        [1_000, 7.9],
        [1_000, 8.1],
        [1_000, 8.1],
        [1_000, 8.95],
        [1_001, 9.0],
      ],
      [1_000_900n, 1_000_901n, 1_000_902n, 1_000_950n, 1_001_000n],
    ],
    [
      'moves on to the next millisecond rather than repeat the last microsecond',
      [
        [1_000, 0.999],
        [1_000, 0.999],
        [1_001, 0.0],
      ],
      [1_000_999n, 1_001_000n, 1_001_001n],
    ],
    [
      'follows a device clock set back by more than a millisecond',
      [
        [5_000, 0.5],
        [2_000, 0.6],
      ],
      [5_000_500n, 2_000_600n],
    ],
  ])('%s', (_case, steps, expected) => {
    expect(readings(steps)).toEqual(expected);
  });
});
