/*
 * Compares the whole shared text, line feeds included, for lists of counters built with
 * newCounter. The dates that newCounter takes from the clock do not reach the text, so the results
 * are repeatable.
 */
import { describe, expect, it } from 'vitest';
import { newCounter } from './counter';
import { shareText } from './share_text';

describe('shareText', () => {
  it('writes the two-counter example exactly', () => {
    // The first counter leaves out its step, which defaults to 1 and therefore gets no line. The
    // target is written before the step, whatever the order of the fields here.
    const counters = [
      newCounter({ id: '1', name: 'Counter 1', value: 42n }),
      newCounter({ id: '2', name: 'Laps', value: 1500n, target: 2000n, stepSize: 5n }),
    ];
    expect(shareText(counters)).toBe(
      'TAVOLI - Tally Counters\n' +
        '==============================\n' +
        'Counter 1: 42\n' +
        'Laps: 1500\n' +
        '  Target: 2000\n' +
        '  Step: 5\n' +
        '\n' +
        'Shared from Tavoli by Pellion\n',
    );
  });

  it('writes the default state as five lines', () => {
    const text = shareText([newCounter({ id: '1', name: 'Counter 1' })]);
    expect(text).toBe(
      'TAVOLI - Tally Counters\n==============================\nCounter 1: 0\n\nShared from Tavoli by Pellion\n',
    );
    // Five lines each end with a line feed, so splitting leaves a sixth, empty piece.
    expect(text.split('\n')).toHaveLength(6);
  });

  it('writes plain digits and names as they are, each detail only when it applies', () => {
    // The quotes, colon and comma in the first name must come through unescaped.
    const counters = [
      newCounter({ id: '1', name: 'Big "one": 1,000', value: 1234567n }),
      newCounter({ id: '2', name: 'Goal', value: -3n, target: 10n }),
      newCounter({ id: '3', name: 'Steps', value: 9223372036854775807n, stepSize: 100n }),
    ];
    expect(shareText(counters)).toBe(
      'TAVOLI - Tally Counters\n' +
        '==============================\n' +
        'Big "one": 1,000: 1234567\n' +
        'Goal: -3\n' +
        '  Target: 10\n' +
        'Steps: 9223372036854775807\n' +
        '  Step: 100\n' +
        '\n' +
        'Shared from Tavoli by Pellion\n',
    );
  });
});
