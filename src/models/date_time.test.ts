import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';

describe('DateTime text', () => {
  it.each([
    '2026-12-20T09:15:30.123',
    '2026-12-20T09:15:30.123456',
    '2026-12-20T23:59:59.999999Z',
    '1969-12-31T23:59:59.999001',
    '0000-01-01T00:00:00.000',
    '-0044-03-15T12:00:00.000Z',
    '+012345-06-07T08:09:10.011012',
    '-010000-01-01T00:00:00.000Z',
    '2024-02-29T02:30:00.000',
  ])('%s reads back to the same date-time and text', (text) => {
    const dateTime = DateTime.parse(text);
    expect(dateTime).not.toBeNull();
    expect(dateTime!.toText()).toBe(text);
    expect(DateTime.parse(dateTime!.toText())!.equals(dateTime!)).toBe(true);
  });

  it('writes three fractional digits when the microseconds within the millisecond are 0', () => {
    expect(DateTime.local(1_500n).toText()).toBe('1970-01-01T00:00:00.001500');
    expect(DateTime.local(2_000n).toText()).toBe('1970-01-01T00:00:00.002');
  });

  it('reads offsets as UTC instants and keeps local texts local', () => {
    expect(DateTime.parse('2026-12-20T10:00:00+02:00')!.toText()).toBe('2026-12-20T08:00:00.000Z');
    expect(DateTime.parse('2026-12-20T00:30:00.1-0130')!.toText()).toBe('2026-12-20T02:00:00.100Z');
    expect(DateTime.parse('2026-12-20')!.isUtc).toBe(false);
  });

  it.each(['', '2026-13-01T00:00:00', '2026-12-32', '2026-12-20T24:00:00', '20261220', '12345-01-01', 'now'])(
    'rejects %j',
    (text) => {
      expect(DateTime.parse(text)).toBeNull();
    },
  );

  it('makes local times of the present with the 26-character form', () => {
    const now = DateTime.now();
    expect(now.isUtc).toBe(false);
    expect(now.toText()).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);
  });
});
