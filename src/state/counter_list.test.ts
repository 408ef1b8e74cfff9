/*
 * Checks a `CounterList` against fake platform services and a clock driven by hand: what it loads,
 * what its operations make of a value, and what reaches the store when saves are slow, fail, race
 * or are cut off. A test usually encodes a list with `stored`, starts a notifier on it, changes
 * it, lets queued work run with `settle`, then compares `notifier.state`, the list in memory, with
 * the list decoded from the store. Tests hold back a paint, a pause, a read or a write by swapping
 * that service function for a promise they resolve themselves. The later groups run several lists
 * over one simulated store.
 */
import { describe, expect, it, vi } from 'vitest';
import { decodeCounters, progressOf, encodeCounters, newCounter } from '../models/counter';
import { DateTime, type Clock } from '../models/date_time';
import { FakeWindowRoom } from '../platform/preferences';
import { fakePlatformServices } from '../platform/services';
import { COUNTERS_KEY, CounterList, HANDOVER_TEXT_WAIT_MS, REVISION_KEY, UNREADABLE_KEY_PREFIX } from './counter_list';

/** A clock that moves on by one microsecond on each reading. */
function steppingClock(startMicros = 1_766_222_400_000_000n): Clock & { micros: bigint } {
  return {
    micros: startMicros,
    now() {
      // Moves on before returning, so the first date is one microsecond after `startMicros` and no
      // two dates from one clock are equal. The `updatedAt` checks below need that to tell one
      // stamp from the next.
      this.micros += 1n;
      return DateTime.local(this.micros);
    },
    epochMicros() {
      // Reads the time without moving it. With a start of 5,000,000 and no date taken yet this
      // gives exactly 5,000,000, the number one test expects at the end of a backup key.
      return this.micros;
    },
  };
}

/**
 * A timer callback runs after the promise callbacks already queued and those they queue in turn,
 * so one turn carries a load or a save on to its end or to the next promise a test is holding.
 * With fake timers on it would not resolve by itself, so the test that uses them advances the
 * timers instead.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The writes of the list and its backups, without the revision that goes with each list. */
const listWrites = (services: { preferences: { writes: Array<{ key: string; value: string }> } }) =>
  services.preferences.writes.filter((write) => write.key !== REVISION_KEY);

/**
 * The default name stands before the spread, so a given name replaces it: `{ id: 'a' }` is named
 * "Ca". Ids are not checked for duplicates, which one test relies on to store two counters with
 * the id "a".
 */
function stored(...counters: Array<{ id: string; name?: string; value?: bigint; stepSize?: bigint; target?: bigint }>) {
  return {
    [COUNTERS_KEY]: encodeCounters(counters.map((fields) => newCounter({ name: `C${fields.id}`, ...fields }))),
  };
}

/**
 * The list loads asynchronously after it is constructed, and its state is empty until then, hence
 * the turn before it is handed out. Tests that must break or hold a service before the load begins
 * construct the list themselves.
 */
async function loadedNotifier(values: Record<string, string> = {}, clock = steppingClock()) {
  const services = fakePlatformServices(values);
  const notifier = new CounterList(services, clock);
  await settle();
  return { notifier, services, clock };
}

/**
 * Decoding, instead of comparing text, also proves that what was written can be read back:
 * unreadable text such as "garbage" fails here. A missing key counts as an empty list.
 */
function storedList(services: ReturnType<typeof fakePlatformServices>) {
  return decodeCounters(services.preferences.values.get(COUNTERS_KEY) ?? '[]');
}

describe('CounterList load', () => {
  it.each([
    ['nothing stored', {}],
    ['an empty text', { [COUNTERS_KEY]: '' }],
    ['an empty array', { [COUNTERS_KEY]: '[]' }],
  ])('starts with one fresh "Counter 1" and stores it when %s', async (_case, values) => {
    const { notifier, services, clock } = await loadedNotifier(values);
    expect(notifier.state).toHaveLength(1);
    const [counter] = notifier.state;
    expect([counter!.name, counter!.value, counter!.stepSize, counter!.target]).toEqual([
      'Counter 1',
      0n,
      1n,
      undefined,
    ]);
    // The id is the creation time in whole milliseconds. The clock starts on a multiple of 1000
    // microseconds and the load takes only a few readings, so dividing its later time still gives
    // the same millisecond, 1766222400000.
    expect(counter!.id).toBe((clock.micros / 1000n).toString());
    expect(storedList(services).map((c) => c.id)).toEqual([counter!.id]);
  });

  it('takes a stored list unchanged and writes nothing', async () => {
    // A negative value and a step of 0 are unusual but readable, so loading must neither correct
    // them nor treat the text as damaged.
    const values = stored({ id: 'a', value: -4n, stepSize: 0n }, { id: 'b' });
    const { notifier, services } = await loadedNotifier(values);
    expect(notifier.state.map((c) => [c.id, c.value, c.stepSize])).toEqual([
      ['a', -4n, 0n],
      ['b', 0n, 1n],
    ]);
    expect(listWrites(services)).toEqual([]);
    expect(notifier.setAside.state).toBeNull();
  });

  it.each([
    ['invalid JSON', '[{"id":'],
    ['a top-level object', '{"id":"1","name":"A"}'],
    ['an element that is not an object', '["x"]'],
    ['a counter without an id', '[{"name":"A"}]'],
    ['a fractional value', '[{"id":"1","name":"A","value":56.0}]'],
    ['a value beyond 64 bits', '[{"id":"1","name":"A","value":9223372036854775808}]'],
    ['an unreadable date-time', '[{"id":"1","name":"A","createdAt":"soon"}]'],
    ['an impossible date', '[{"id":"1","name":"A","updatedAt":"2026-02-30T10:00:00.000"}]'],
    ['a trailing comma', '[{"id":"1","name":"A"},]'],
  ])(
    'keeps unreadable text (%s) aside under a key of its own, says so, then writes the fresh counter',
    async (_case, text) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      // The clock starts at a short round number so that the backup key can be foretold: the key
      // is made from the microseconds before any date is taken for the fresh counter.
      const { notifier, services } = await loadedNotifier({ [COUNTERS_KEY]: text }, steppingClock(5_000_000n));
      expect(notifier.state.map((c) => c.name)).toEqual(['Counter 1']);
      const backupKey = `${UNREADABLE_KEY_PREFIX}${5_000_000n}`;
      expect(services.preferences.values.get(backupKey)).toBe(text);
      // The order matters: the backup goes first, so if the page ended between the two writes the
      // unreadable text would still be in the store under one key or the other.
      expect(listWrites(services).map((w) => w.key)).toEqual([backupKey, COUNTERS_KEY]);
      expect(notifier.setAside.state).toBe(backupKey);
      expect(error).toHaveBeenCalled();
    },
  );

  it('never overwrites unreadable text before it has been kept, even while writes fail', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const services = fakePlatformServices({ [COUNTERS_KEY]: 'garbage' });
    services.preferences.failWrites = true;
    const notifier = new CounterList(services, steppingClock());
    await settle();
    // The fresh counter goes from 0 to 1 in memory although nothing can be stored. The second
    // increment below makes it 2, so the 2 finally stored shows that the count made during the
    // failure was not lost.
    notifier.increment(notifier.state[0]!.id);
    await settle();
    // The backup could not be written, so the list must not be written either: the original key
    // still holds the only copy of the text.
    expect(services.preferences.values.get(COUNTERS_KEY)).toBe('garbage');
    expect(notifier.setAside.state).toBeNull();
    services.preferences.failWrites = false;
    notifier.increment(notifier.state[0]!.id);
    await settle();
    // Searches the values and not one key, because the test does not fix the time at which the
    // backup succeeds and so cannot name its key.
    expect([...services.preferences.values.values()]).toContain('garbage');
    expect(storedList(services)[0]!.value).toBe(2n);
  });

  it('starts in memory without overwriting a store it could not read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const services = fakePlatformServices(stored({ id: 'a', value: 9n }));
    services.preferences.failReads = true;
    const notifier = new CounterList(services, steppingClock());
    await settle();
    // Counting goes on from a fresh counter, 0 to 1, while the stored 9 stays as it is. A failed
    // read says nothing about what the store holds, so writing over it could destroy good counts.
    notifier.increment(notifier.state[0]!.id);
    await settle();
    expect(notifier.state[0]!.value).toBe(1n);
    expect(storedList(services)[0]!.value).toBe(9n);
  });
});

describe('CounterList operations', () => {
  it.each([
    [
      'increment adds the step without the 999,999,999 bound',
      999_999_999n,
      5n,
      (n: CounterList) => n.increment('a'),
      1_000_000_004n,
    ],
    [
      'increment stops at the largest 64-bit value',
      2n ** 63n - 2n,
      5n,
      (n: CounterList) => n.increment('a'),
      2n ** 63n - 1n,
    ],
    ['decrement clamps at 0', 3n, 5n, (n: CounterList) => n.decrement('a'), 0n],
    ['decrement of 0 stays 0', 0n, 1n, (n: CounterList) => n.decrement('a'), 0n],
    [
      'decrement of a large value takes one step away',
      5_000_000_000n,
      1n,
      (n: CounterList) => n.decrement('a'),
      4_999_999_999n,
    ],
    ['reset', 42n, 1n, (n: CounterList) => n.reset('a'), 0n],
    ['setValue takes large values', 0n, 1n, (n: CounterList) => n.setValue('a', 5_000_000_000n), 5_000_000_000n],
  ])('%s', async (_case, value, stepSize, operate, expected) => {
    const { notifier, services } = await loadedNotifier(stored({ id: 'a', value, stepSize }));
    // The state is checked before any turn passes, which pins down that an operation takes effect
    // synchronously. Only the save comes later.
    operate(notifier);
    expect(notifier.state[0]!.value).toBe(expected);
    await settle();
    expect(storedList(services)[0]!.value).toBe(expected);
  });

  // The range of a signed 64-bit integer. Operations clamp to it instead of wrapping round: from
  // `MAX - 2n`, taking away a step of -5 would give MAX + 3, so the result is `MAX`. Decrement has
  // a second bound: a result below 0 becomes 0, so -10 minus -1 gives 0 and not -9.
  const MAX = 2n ** 63n - 1n;
  const MIN = -(2n ** 63n);
  const up = (n: CounterList) => n.increment('a');
  const down = (n: CounterList) => n.decrement('a');
  it.each([
    ['a negative step makes increment go down', 10n, -3n, up, 7n],
    ['increment with a negative step stops at the smallest 64-bit value', MIN + 2n, -5n, up, MIN],
    ['increment of the smallest value by the smallest step', MIN, MIN, up, MIN],
    ['a negative step makes decrement go up', 10n, -3n, down, 13n],
    ['decrement with a negative step stops at the largest 64-bit value', MAX - 2n, -5n, down, MAX],
    ['decrement of the largest value by the smallest step', MAX, MIN, down, MAX],
    ['decrement of the smallest value by the largest step stops at 0', MIN, MAX, down, 0n],
    ['decrement of a negative value with a negative step still stops at 0', -10n, -1n, down, 0n],
    ['setValue beyond 64 bits', 0n, 1n, (n: CounterList) => n.setValue('a', 2n ** 64n), MAX],
    ['setValue below 64 bits', 0n, 1n, (n: CounterList) => n.setValue('a', -(2n ** 64n)), MIN],
  ])('keeps the value within 64 bits, stored readably: %s', async (_case, value, stepSize, operate, expected) => {
    const { notifier, services } = await loadedNotifier(stored({ id: 'a', value, stepSize }));
    operate(notifier);
    expect(notifier.state[0]!.value).toBe(expected);
    await settle();
    // Reading the list back matters most here: one value beyond 64 bits makes the whole text
    // unreadable, as the load tests show, so a missing clamp would cost the user every counter at
    // the next start and not just the one.
    expect(storedList(services)[0]!.value).toBe(expected);
  });

  it('keeps a step size and target given beyond 64 bits within them', async () => {
    const { notifier, services } = await loadedNotifier(stored({ id: 'a' }));
    notifier.setStepSize('a', 2n ** 70n);
    notifier.setTarget('a', -(2n ** 70n));
    await settle();
    // 2^70 comes back as the largest 64-bit value and -(2^70) as the smallest. A negative target
    // is kept as it is; only the range is enforced.
    expect(storedList(services).map((c) => [c.stepSize, c.target])).toEqual([[MAX, MIN]]);
  });

  it('changes every counter with the id, stamps updatedAt and keeps the other records', async () => {
    // Two records share the id "a" on purpose. An operation applies to each match and does not
    // stop at the first.
    const { notifier } = await loadedNotifier(stored({ id: 'a' }, { id: 'b' }, { id: 'a', value: 10n }));
    const before = notifier.state;
    notifier.rename('a', 'Laps');
    const after = notifier.state;
    expect(after.map((c) => c.name)).toEqual(['Laps', 'Cb', 'Laps']);
    // Compares identity, not content: a record that was not changed must be the same object as
    // before, so code that compares by reference can tell that it did not change.
    expect(after[1]).toBe(before[1]);
    expect(after[0]!.createdAt).toBe(before[0]!.createdAt);
    expect(after[0]!.updatedAt.equals(before[0]!.updatedAt)).toBe(false);
    // Each changed record takes its own reading of the clock, so even two records changed by one
    // call carry different stamps.
    expect(after[0]!.updatedAt.equals(after[2]!.updatedAt)).toBe(false);
  });

  it('sets and removes a target, and sets the step size', async () => {
    const { notifier } = await loadedNotifier(stored({ id: 'a', target: 20n }));
    notifier.setStepSize('a', 25n);
    notifier.setTarget('a', undefined);
    // A target of `undefined` removes it, and progress is then `undefined` as well, not 0.
    expect([
      notifier.state[0]!.stepSize,
      notifier.state[0]!.target,
      progressOf(notifier.state[0]!.value, notifier.state[0]!.target),
    ]).toEqual([25n, undefined, undefined]);
  });

  it('publishes and saves a new list with the same records for an unknown id', async () => {
    const { notifier, services } = await loadedNotifier(stored({ id: 'a' }));
    const listener = vi.fn();
    notifier.subscribe(listener);
    const before = notifier.state;
    notifier.increment('nobody');
    expect(listener).toHaveBeenCalledTimes(1);
    // An id that matches nothing is not an error and not skipped: the list array is replaced,
    // listeners are told once and a save follows, while the record inside stays the same object.
    expect(notifier.state).not.toBe(before);
    expect(notifier.state[0]).toBe(before[0]);
    await settle();
    expect(listWrites(services)).toHaveLength(1);
  });

  it('appends new counters with ids that never repeat within one millisecond', async () => {
    // 1,000,000,000 microseconds is millisecond 1000000, and the stored counter already holds
    // 1000001. "B" gets 1000000; "C", made within the same millisecond, cannot take 1000000 or
    // 1000001 and gets 1000002.
    const clock = steppingClock(1_000_000_000n);
    const { notifier } = await loadedNotifier(stored({ id: '1000001' }), clock);
    notifier.addCounter('B');
    notifier.addCounter('C');
    expect(notifier.state.map((c) => [c.id, c.name])).toEqual([
      ['1000001', 'C1000001'],
      ['1000000', 'B'],
      ['1000002', 'C'],
    ]);
  });

  it('refills an emptied list with a fresh default counter and saves once', async () => {
    const { notifier, services } = await loadedNotifier(stored({ id: 'a', name: 'Only', value: 7n }));
    notifier.removeCounter('a');
    expect(notifier.state.map((c) => [c.name, c.value])).toEqual([['Counter 1', 0n]]);
    // The replacement is a new counter under an id of its own, so a later operation aimed at the
    // removed id does not reach it.
    expect(notifier.state[0]!.id).not.toBe('a');
    await settle();
    // Removing and refilling are one change: a separate save of the emptied list would show up
    // here as a second write.
    expect(listWrites(services)).toHaveLength(1);
  });
});

describe('CounterList saves', () => {
  it('leave the latest list stored when they overlap', async () => {
    const { notifier, services } = await loadedNotifier(stored({ id: 'a' }));
    const releases: Array<() => void> = [];
    const realSet = services.preferences.setString;
    // Replaces the write by one that waits in `releases`: the store is touched only when the test
    // calls the release, and the caller's promise resolves only after the real write has.
    services.preferences.setString = (key, value) =>
      new Promise<void>((resolve) => releases.push(() => void realSet(key, value).then(resolve)));
    notifier.increment('a');
    notifier.increment('a');
    notifier.increment('a');
    await settle();
    // Releases the oldest write first and then gives the list a turn, since finishing one save may
    // start the next, which adds a release to the same array. The loop ends once no write is
    // waiting, and the store must then hold 3, not an earlier count.
    while (releases.length > 0) {
      releases.shift()!();
      await settle();
    }
    expect(storedList(services)[0]!.value).toBe(3n);
  });

  it('go on after a failed write and write the whole list at the next change', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { notifier, services } = await loadedNotifier(stored({ id: 'a' }, { id: 'b' }));
    services.preferences.failWrites = true;
    notifier.increment('a');
    await settle();
    expect(error).toHaveBeenCalledTimes(1);
    // A failed write does not roll the count back. The later save carries the whole list, so
    // changing only "b" also stores the 1 that "a" reached while writes failed.
    expect(notifier.state[0]!.value).toBe(1n);
    services.preferences.failWrites = false;
    notifier.increment('b');
    await settle();
    expect(storedList(services).map((c) => c.value)).toEqual([1n, 1n]);
  });

  it('wait for the frame to be painted before encoding', async () => {
    const { notifier, services } = await loadedNotifier(stored({ id: 'a' }));
    // Assigned when the list first calls `afterPaint`, so a turn has to pass between the increment
    // and `paint()`; before that there is nothing to call.
    let paint!: () => void;
    services.afterPaint = () => new Promise((resolve) => (paint = resolve));
    notifier.increment('a');
    await settle();
    expect(listWrites(services)).toHaveLength(0);
    paint();
    await settle();
    expect(storedList(services)[0]!.value).toBe(1n);
  });

  it.each([
    ['a short list writes after the paint', 'Laps', false],
    ['a long list also waits for a pause in the input', 'L'.repeat(70_000), true],
  ])('%s; hiding the page writes at once all the same', async (_case, name, waits) => {
    const { notifier, services } = await loadedNotifier(stored({ id: 'a', name }));
    let pause!: () => void;
    // A spy, so that the test can tell a list that never asks for a pause from one that asked and
    // is still waiting. Two quick increments share one wait, hence one call at most.
    const afterInputPause = vi.fn(() => new Promise<void>((resolve) => (pause = resolve)));
    services.afterInputPause = afterInputPause;
    notifier.increment('a');
    notifier.increment('a');
    await settle();
    expect(afterInputPause).toHaveBeenCalledTimes(waits ? 1 : 0);
    // While the long list waits for the pause the store still holds the 0 it started with; the
    // short one has already stored both increments.
    expect(storedList(services)[0]!.value).toBe(waits ? 0n : 2n);
    notifier.increment('a');
    // No turn passes between hiding and the next check, so this write must finish synchronously. A
    // page on its way out may get no further turn to finish a promise in.
    services.lifecycle.hide();
    expect(storedList(services)[0]!.value).toBe(3n);
    if (waits) {
      const written = services.preferences.writes.length;
      pause();
      await settle();
      // The list taken after the pause was stored already: nothing more to write.
      expect(services.preferences.writes).toHaveLength(written);
      expect(storedList(services)[0]!.value).toBe(3n);
    }
  });
});

describe('CounterList with two windows', () => {
  /** Two windows over one store: a write in one reaches the other as a storage event. */
  async function twoWindows() {
    const first = await loadedNotifier(stored({ id: 'a', value: 10n }, { id: 'b' }));
    // The second window starts from a copy of the first one's store, revision included if there is
    // one, so both begin at the same point and differ only by what they then do.
    const second = await loadedNotifier(Object.fromEntries(first.services.preferences.values));
    const share = (from: typeof first, to: typeof first) => {
      const realSet = from.services.preferences.setString;
      // Tells the other window only after this window's own write has succeeded, so a failed write
      // is not announced.
      from.services.preferences.setString = async (key, value) => {
        await realSet(key, value);
        to.services.preferences.changeExternally(key, value);
      };
    };
    share(first, second);
    share(second, first);
    return { first, second };
  }

  it('shows a change made in the other window', async () => {
    const { first, second } = await twoWindows();
    const listener = vi.fn();
    second.notifier.subscribe(listener);
    first.notifier.increment('a');
    await settle();
    // The first turn lets the change be saved and passed on; the second leaves room for whatever
    // that arrival sets off in the other window.
    await settle();
    expect(second.notifier.state[0]!.value).toBe(11n);
    expect(listener).toHaveBeenCalled();
  });

  it('replays its own unsaved changes onto a newer list instead of overwriting it', async () => {
    const { first, second } = await twoWindows();
    let paint!: () => void;
    second.services.afterPaint = () => new Promise((resolve) => (paint = resolve));
    second.notifier.increment('b');
    first.notifier.increment('a');
    first.notifier.rename('a', 'Laps');
    await settle();
    // By now the newer list, with "a" renamed and at 11, has reached the second window while its
    // own change to "b" still waits for a paint. Writing the list it had at the time of its tap
    // would put back "Ca" and 10, so it has to add its change to the newer list.
    paint();
    await settle();
    await settle();
    for (const window of [first, second]) {
      expect(window.notifier.state.map((c) => [c.name, c.value])).toEqual([
        ['Laps', 11n],
        ['Cb', 1n],
      ]);
    }
    expect(storedList(first.services).map((c) => [c.name, c.value])).toEqual([
      ['Laps', 11n],
      ['Cb', 1n],
    ]);
  });
});

describe('CounterList with windows racing each other', () => {
  /**
   * Two windows over one store, each reading its own copy of it: a write reaches the other
   * window only when delivered, in the order the store took the writes. A window whose own
   * later write of the same key is still on its way keeps its own value and only hears of
   * the other's, as a browser's local storage does.
   */
  async function racingWindows() {
    const initial = stored({ id: 'a', value: 10n }, { id: 'b' });
    const windows = [await loadedNotifier(initial), await loadedNotifier(initial)];
    const inFlight: Array<{ from: number; key: string; value: string | undefined }> = [];
    windows.forEach(({ services }, from) => {
      services.preferences.onWrite = (key, value) => inFlight.push({ from, key, value });
    });
    const deliverAll = async () => {
      // A delivered write can make a window save again, and that write joins `inFlight` for the
      // next turn. The fixed number of turns makes the test end, and fail its checks, even if two
      // windows went on answering each other.
      for (let turn = 0; turn < 20; turn += 1) {
        while (inFlight.length > 0) {
          const write = inFlight.shift()!;
          windows.forEach(({ services }, to) => {
            if (to === write.from) return;
            // The write being delivered has already left the queue, so this finds only later ones.
            // If the receiver wrote the same key later, its value is the one the store ended with,
            // and taking the older value over it would put the copies out of step.
            const ownOnItsWay = inFlight.some((later) => later.from === to && later.key === write.key);
            if (ownOnItsWay) services.preferences.hearExternally(write.key, write.value);
            else services.preferences.changeExternally(write.key, write.value);
          });
        }
        await settle();
      }
    };
    return { windows, deliverAll };
  }

  type Window = Awaited<ReturnType<typeof loadedNotifier>>;
  // Several increments in one go become one save, so the ending decides how the list gets written:
  // in the ordinary way during the turn, or at once as the page hides.
  const counting = (window: Window, id: string, taps: number, ending: 'saved' | 'hidden') => async () => {
    for (let i = 0; i < taps; i += 1) window.notifier.increment(id);
    if (ending === 'hidden') window.services.lifecycle.hide();
    await settle();
  };

  it.each([
    ['a saved write, then one made as the page went', 'saved', 'hidden'],
    ['a write made as the page went, then a saved one', 'hidden', 'saved'],
    ['two saved writes', 'saved', 'saved'],
  ] as const)(
    'keeps every change of both, once, when the store takes %s, each made without the other',
    async (_case, firstEnding, secondEnding) => {
      const { windows, deliverAll } = await racingWindows();
      const [first, second] = windows as [Window, Window];
      await counting(first, 'a', 3, firstEnding)();
      await counting(second, 'b', 2, secondEnding)();
      // Neither has heard of the other's write yet: the second one was made from the old list.
      expect(storedList(second.services).map((c) => c.value)).toEqual([10n, 2n]);
      await deliverAll();
      for (const window of windows) {
        // 10 + 3 and 0 + 2. A lost write would leave 10 or 0, and a change replayed twice would
        // give 16 or 4.
        expect(window.notifier.state.map((c) => c.value)).toEqual([13n, 2n]);
        expect(storedList(window.services).map((c) => c.value)).toEqual([13n, 2n]);
      }
    },
  );
});

describe('CounterList when the page is hidden', () => {
  it('stores what is on screen at once, without waiting for a frame', async () => {
    const { notifier, services } = await loadedNotifier(stored({ id: 'a' }));
    // This paint never comes, so the ordinary save can never finish; the stored 2 can only come
    // from hiding.
    services.afterPaint = () => new Promise(() => {});
    notifier.increment('a');
    notifier.increment('a');
    services.lifecycle.hide();
    await settle();
    expect(storedList(services)[0]!.value).toBe(2n);
  });

  it('writes nothing over the stored counters when hidden before they have loaded', async () => {
    const services = fakePlatformServices(stored({ id: 'a', value: 7n }));
    let finishRead = () => {};
    const read = services.preferences.getString;
    // Holds the read until the test calls `finishRead`, then passes on the real result or the real
    // failure.
    services.preferences.getString = (key) =>
      new Promise((resolve, reject) => (finishRead = () => read(key).then(resolve, reject)));
    const notifier = new CounterList(services, steppingClock());
    expect(notifier.state).toEqual([]);
    // The state is still empty here because nothing has been read. Saving it as the page hides
    // would replace the stored 7 with an empty list.
    services.lifecycle.hide();
    await settle();
    expect(listWrites(services)).toEqual([]);
    finishRead();
    await settle();
    expect(notifier.state.map((c) => [c.id, c.value])).toEqual([['a', 7n]]);
    expect(storedList(services).map((c) => [c.id, c.value])).toEqual([['a', 7n]]);
  });
});

describe('CounterList under pressure', () => {
  it('keeps one save waiting however many changes come, and stores the last', async () => {
    const { notifier, services } = await loadedNotifier(stored({ id: 'a' }));
    let paints = 0;
    let paint!: () => void;
    services.afterPaint = () => {
      paints += 1;
      return new Promise((resolve) => (paint = resolve));
    };
    for (let i = 0; i < 1000; i += 1) notifier.increment('a');
    await settle();
    // The first change starts the wait and the other 999 join it. The list is taken after the
    // paint, which is why the single write holds 1000 and not 1.
    expect(paints).toBe(1);
    paint();
    await settle();
    expect(listWrites(services)).toHaveLength(1);
    expect(storedList(services)[0]!.value).toBe(1000n);
  });

  it('says saving fails from the first failed save until a save works, and tells each change once', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { notifier, services } = await loadedNotifier(stored({ id: 'a' }));
    const told: boolean[] = [];
    notifier.saveFailing.subscribe(() => told.push(notifier.saveFailing.state));
    services.preferences.failWrites = true;
    for (let i = 0; i < 3; i += 1) {
      notifier.increment('a');
      await settle();
      expect(notifier.saveFailing.state).toBe(true);
    }
    // A save attempted while hiding fails too. It must neither end the run of failures nor
    // announce it again, so `told` still holds a single `true`.
    services.lifecycle.hide();
    expect(notifier.saveFailing.state).toBe(true);
    services.preferences.failWrites = false;
    notifier.increment('a');
    await settle();
    expect(notifier.saveFailing.state).toBe(false);
    services.preferences.failWrites = true;
    notifier.increment('a');
    await settle();
    expect(told).toEqual([true, false, true]);
  });

  it('says saving fails from the start when the store cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const services = fakePlatformServices(stored({ id: 'a' }));
    services.preferences.failReads = true;
    const notifier = new CounterList(services, steppingClock());
    await settle();
    expect(notifier.saveFailing.state).toBe(true);
  });

  it('never writes over unreadable text from another window while it cannot be kept aside', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { notifier, services } = await loadedNotifier(stored({ id: 'a' }));
    services.preferences.failWrites = true;
    services.preferences.changeExternally(COUNTERS_KEY, 'garbage');
    await settle();
    notifier.increment('a');
    await settle();
    // The store has room again for the counters, but not yet for a second copy of the text.
    services.preferences.failWrites = false;
    // Only the backup key is refused now, so the list itself could be written. It still must not
    // be: that would replace the text while no copy of it exists.
    services.preferences.failWritesUnder = UNREADABLE_KEY_PREFIX;
    notifier.increment('a');
    await settle();
    services.lifecycle.hide();
    expect(services.preferences.values.get(COUNTERS_KEY)).toBe('garbage');
    // Holding back counts as failing even though the store accepts other writes, since the user's
    // counts are not being kept. `setAside` stays null until a copy really exists.
    expect([notifier.saveFailing.state, notifier.setAside.state]).toEqual([true, null]);
    services.preferences.failWritesUnder = null;
    notifier.increment('a');
    await settle();
    const key = notifier.setAside.state;
    expect(key).toMatch(new RegExp(`^${UNREADABLE_KEY_PREFIX}`));
    expect(services.preferences.values.get(key!)).toBe('garbage');
    // All three increments are there: one made while every write failed, one while only the backup
    // failed, and one after both worked.
    expect(storedList(services)[0]!.value).toBe(3n);
    expect(notifier.saveFailing.state).toBe(false);
  });
});

describe('CounterList hidden beside another window', () => {
  it("replays this window's unsaved changes onto what the other window stored", async () => {
    const services = fakePlatformServices(stored({ id: 'a', value: 3n }, { id: 'b' }));
    const notifier = new CounterList(services, steppingClock());
    await settle();
    services.afterPaint = () => new Promise(() => {});
    notifier.increment('a');
    notifier.rename('b', 'Laps');
    // The other window stored three taps of its own; the storage event has not arrived yet.
    services.preferences.values.set(COUNTERS_KEY, stored({ id: 'a', value: 6n }, { id: 'b' })[COUNTERS_KEY]);
    services.lifecycle.hide();
    // 6 + 1 = 7: the tap is added to what the store holds at that moment, not to the 3 this window
    // loaded, which would have stored 4 and dropped the other window's taps. The rename of "b" is
    // replayed in the same way.
    expect(storedList(services).map((c) => [c.name, c.value])).toEqual([
      ['Ca', 7n],
      ['Laps', 0n],
    ]);
    expect(notifier.state.map((c) => c.value)).toEqual([7n, 0n]);
  });
});

describe('CounterList beside windows that close', () => {
  const initial = stored({ id: 'a', value: 10n }, { id: 'b' });
  const HANDOVERS = 'tavoli_counters_unmerged_';

  /** Windows over one store: every write reaches the other open windows at once. */
  function room() {
    const windows = new FakeWindowRoom();
    const open = new Map<string, ReturnType<typeof fakePlatformServices>>();
    // The store as the windows share it. Each window also has its own copy in its services, and
    // the two differ while a window is deaf or late. A window opened later starts from this one.
    const current = new Map(Object.entries(initial));
    /** Windows that hear nothing of the others' writes for now, as a busy window hears late. */
    const deaf = new Set<string>();
    /**
     * Windows whose copies of the store take the others' writes later, when caught up, in
     * order; a write that the window's own later write of the key replaced is only heard of.
     */
    const late = new Map<string, Array<{ key: string; value: string | undefined; replaced?: boolean }>>();
    const catchUp = (id: string) => {
      const writes = late.get(id) ?? [];
      // Removed before the writes are handed over, so that a write made from here on reaches the
      // window directly instead of joining a list nobody will read again.
      late.delete(id);
      for (const { key, value, replaced } of writes) {
        const store = open.get(id)?.preferences;
        if (replaced) store?.hearExternally(key, value);
        else store?.changeExternally(key, value);
      }
    };
    const openWindow = async (id: string) => {
      const services = fakePlatformServices(Object.fromEntries(current));
      windows.join(id, services.preferences);
      services.preferences.onWrite = (key, value) => {
        if (value === undefined) current.delete(key);
        else current.set(key, value);
        // This window has just written the key itself, so older writes of it still held back for
        // this window are out of date; `catchUp` will then only mention them and leave the
        // window's own value in place.
        for (const held of late.get(id) ?? []) if (held.key === key) held.replaced = true;
        for (const [other, them] of open) {
          if (other === id || deaf.has(other)) continue;
          if (late.has(other)) late.get(other)!.push({ key, value });
          else them.preferences.changeExternally(key, value);
        }
      };
      open.set(id, services);
      const notifier = new CounterList(services, steppingClock());
      await settle();
      return { notifier, services };
    };
    /** The windows' processes end at once: nothing more runs in them. */
    const end = (...ids: string[]) => {
      // Taken out of `open` before the others learn of the departure, so writes they make in
      // response are not delivered to a window that has ended. Passing several ids makes them
      // leave together.
      for (const id of ids) open.delete(id);
      windows.leave(...ids);
    };
    const handovers = () => [...current.keys()].filter((key) => key.startsWith(HANDOVERS));
    const storedValues = () => decodeCounters(current.get(COUNTERS_KEY)!).map((c) => c.value);
    return { openWindow, end, deaf, late, catchUp, handovers, storedValues };
  }

  /** Saves wait for a frame until the returned function paints it. */
  const holdSaves = (services: ReturnType<typeof fakePlatformServices>) => {
    let paint = () => {};
    services.afterPaint = () => new Promise((resolve) => (paint = resolve));
    return async () => {
      // The turn comes first because the save must have asked for its frame before `paint` does
      // anything. The hold stays in place afterwards: a later save waits again until the function
      // is called again.
      await settle();
      paint();
      await settle();
    };
  };

  it('keeps its unsaved changes under its own key only while another window is about, until they are stored', async () => {
    const { openWindow, handovers } = room();
    const alone = await openWindow('one');
    const release = holdSaves(alone.services);
    alone.notifier.increment('a');
    // With no other window there is nobody to hand changes to, so no key is written. The same tap
    // beside a second window writes the key at once, before any save.
    expect(handovers()).toEqual([]);
    await release();

    await openWindow('two');
    const hold = holdSaves(alone.services);
    alone.notifier.increment('a');
    alone.notifier.increment('b');
    expect(handovers()).toEqual([`${HANDOVERS}one`]);
    await hold();
    expect(handovers()).toEqual([]);
  });

  it('hands over, as it hides beside another window, instead of writing over what that window stored', async () => {
    const { openWindow, deaf, storedValues } = room();
    const first = await openWindow('one');
    const second = await openWindow('two');
    holdSaves(first.services);
    first.notifier.increment('a');
    // The other window's write has not reached this one's copy yet.
    deaf.add('one');
    second.notifier.increment('b');
    await settle();
    first.services.lifecycle.hide();
    // This window's copy lacks the other's tap, so writing its list would have stored 11 and 0 and
    // lost the 1 on "b". Its own tap is not in the stored list yet; it waits under the handover
    // key.
    expect(first.services.preferences.writes.filter((write) => write.key === COUNTERS_KEY)).toEqual([]);
    expect(storedValues()).toEqual([10n, 1n]);
  });

  it.each([
    ['the window beside it', 2],
    ['one of the two windows beside it', 3],
  ])("makes a gone window's changes once, in %s", async (_case, count) => {
    const { openWindow, end, handovers, storedValues } = room();
    const windows = [];
    for (let i = 0; i < count; i += 1) windows.push(await openWindow(`w${i}`));
    const [going, ...staying] = windows;
    holdSaves(going!.services);
    for (let tap = 0; tap < 3; tap += 1) going!.notifier.increment('a');
    end('w0');
    await settle();
    await settle();
    for (const window of staying) expect(window.notifier.state.map((c) => c.value)).toEqual([13n, 0n]);
    expect(storedValues()).toEqual([13n, 0n]);
    // The key must go once its changes are in the stored list. If it stayed, the next window to
    // look would add the 3 again and make 16.
    expect(handovers()).toEqual([]);
    // The window that took them on goes too: the next in line finds nothing left to take.
    end('w1');
    await settle();
    await settle();
    expect(storedValues()).toEqual([13n, 0n]);
  });

  it.each([
    ['the window beside it', 'stays'],
    ['the next start, the window beside it having gone too', 'goes too'],
    ['the next start, the window beside it having taken it on and gone before storing it', 'takes it and goes'],
  ] as const)(
    'puts a counter that a gone window moved in its place, in %s, beside the counts made since',
    async (_case, staying) => {
      const { openWindow, end, handovers } = room();
      const going = await openWindow('one');
      const beside = await openWindow('two');
      holdSaves(going.services);
      for (let tap = 0; tap < 3; tap += 1) going.notifier.increment('a');
      // Moves "b" to the front and names it as the moved id. The change is unsaved and has to
      // survive as a move, since the other window goes on changing counts in the old order.
      going.notifier.rearrange((list) => [list[1]!, list[0]!], ['b']);
      for (let tap = 0; tap < 2; tap += 1) beside.notifier.increment('a');
      await settle();
      // Held only from here, so the two taps made beside are already stored; what this window does
      // or takes on next stays unsaved.
      if (staying !== 'stays') holdSaves(beside.services);
      if (staying === 'goes too') beside.notifier.increment('b');
      // Ending the first window here lets the second take its changes on, but the hold keeps it
      // from storing them in the usual way. When it goes as well, the changes must not be lost
      // with it, nor counted twice at the next start.
      if (staying === 'takes it and goes') end('one');
      if (staying !== 'stays') beside.services.lifecycle.hide();
      end(...(staying === 'stays' ? ['one'] : ['one', 'two']));
      const taker = staying === 'stays' ? beside : await openWindow('three');
      await settle();
      await settle();
      const expected = [
        ['Cb', staying === 'goes too' ? 1n : 0n],
        ['Ca', 15n],
      ];
      expect(taker.notifier.state.map((c) => [c.name, c.value])).toEqual(expected);
      expect(
        decodeCounters(taker.services.preferences.values.get(COUNTERS_KEY)!).map((c) => [c.name, c.value]),
      ).toEqual(expected);
      expect(handovers()).toEqual([]);
    },
  );

  it.each([
    ['reaches the window beside it before the window is gone', 'before', false],
    ['reaches the window beside it only after the window is gone', 'after', false],
    ['reaches the window beside it after that one stored a list without it', 'after', true],
    ['is never written', 'never', false],
  ] as const)(
    'makes the changes of a window ended right after it stores them once, when the list it stores %s',
    async (_case, arrives, stayingSavesFirst) => {
      const { openWindow, end, late, catchUp, handovers, storedValues } = room();
      const going = await openWindow('one');
      const staying = await openWindow('two');
      const write = going.services.preferences.setString;
      // Its page is torn down as it writes the list: nothing after the write runs.
      going.services.preferences.setString = async (key, value) => {
        // Handover keys are written normally; only the write of the list ends the window. The
        // promise below never resolves, so the steps that would follow a save, such as removing
        // the handover, do not run, and the list and the handover may both hold the same changes.
        if (key !== COUNTERS_KEY) return write(key, value);
        if (arrives === 'after') late.set('two', []);
        if (arrives !== 'never') await write(key, value);
        end('one');
        await new Promise(() => {});
      };
      // Unless it saves first, the staying window's next save waits for a frame until it has caught up.
      let paint = () => {};
      const paintNow = staying.services.afterPaint;
      if (!stayingSavesFirst) {
        staying.services.afterPaint = () => {
          // Puts the ordinary paint back on first use, so only one save is held and those that
          // follow run freely.
          staying.services.afterPaint = paintNow;
          return new Promise((resolve) => (paint = resolve));
        };
      }
      // Switched on only after both windows are open, because `openWindow` waits for a real timer.
      // From here `advanceTimersByTimeAsync(0)` does the work of `settle`, and the handover wait
      // passes without real time.
      vi.useFakeTimers();
      try {
        for (let tap = 0; tap < 3; tap += 1) going.notifier.increment('a');
        await vi.advanceTimersByTimeAsync(0);
        for (let tap = 0; tap < 2; tap += 1) staying.notifier.increment('b');
        await vi.advanceTimersByTimeAsync(0);
        catchUp('two');
        paint();
        // The handover alone cannot say whether the gone window's list was stored, so the staying
        // window gets this long to hear of it. Then "a" must be 13: 10 would mean the changes were
        // lost, 16 that they were made twice.
        await vi.advanceTimersByTimeAsync(HANDOVER_TEXT_WAIT_MS);
        expect(staying.notifier.state.map((c) => c.value)).toEqual([13n, 2n]);
        expect(storedValues()).toEqual([13n, 2n]);
        expect(handovers()).toEqual([]);
      } finally {
        // In `finally`, so that a failed check does not leave fake timers on, under which `settle`
        // in the later tests would never resolve.
        vi.useRealTimers();
      }
    },
  );

  it('leaves the changes of two windows that end at once to the next start, which makes each once', async () => {
    const { openWindow, end, handovers, storedValues } = room();
    const first = await openWindow('one');
    const second = await openWindow('two');
    for (const [window, taps] of [
      [first, 3],
      [second, 4],
    ] as const) {
      holdSaves(window.services);
      for (let tap = 0; tap < taps; tap += 1) window.notifier.increment('a');
    }
    first.services.lifecycle.hide();
    second.services.lifecycle.hide();
    end('one', 'two');
    // Each window saw the other still open as it hid, so both handed over and neither wrote the
    // list. The two keys below hold the 3 and the 4, and the next start adds both: 10 + 3 + 4 =
    // 17.
    expect(storedValues()).toEqual([10n, 0n]);
    expect(handovers()).toHaveLength(2);
    const next = await openWindow('three');
    await settle();
    expect(next.notifier.state.map((c) => c.value)).toEqual([17n, 0n]);
    expect(storedValues()).toEqual([17n, 0n]);
    expect(handovers()).toEqual([]);
  });

  it('leaves a handover it cannot read where it is', async () => {
    const { openWindow, handovers, storedValues } = room();
    const first = await openWindow('one');
    await openWindow('two');
    first.services.preferences.setString(`${HANDOVERS}gone`, 'garbage');
    await settle();
    // Text that cannot be read is neither deleted nor taken for a change, so it stays in the store
    // as it was and the counts do not move.
    expect(handovers()).toEqual([`${HANDOVERS}gone`]);
    expect(storedValues()).toEqual([10n, 0n]);
  });
});
