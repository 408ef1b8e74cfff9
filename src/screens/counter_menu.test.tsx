/*
 * Checks the counter menu without rendering it: the entries come from calling counterMenuActions
 * directly, and the share entry is run by hand against fake platform services. One test pins
 * order, titles and route flags; the other follows a stored counter through loading, a count and
 * sharing, then looks at the text handed over and the notices shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigationStack } from '../lib/navigation';
import { Counter } from '../models/counter';
import { fakePlatformServices } from '../platform/services';
import { FakeShareSheet, type ShareOutcome } from '../platform/share_sheet';
import { counterListProvider, COUNTERS_KEY } from '../state/counter_list';
import { StateScope } from '../state/state_scope';
import { counterMenuActions, type CounterMenuContext } from './counter_menu';

/**
 * Resolves on a timer, so promise callbacks already queued, and those they queue in turn, run
 * first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the counter menu', () => {
  it.each([
    [true, 'Vibration ON'],
    [false, 'Vibration OFF'],
  ])('has its nine entries in order (vibration on: %s)', (vibrationEnabled, vibrationTitle) => {
    expect(counterMenuActions(vibrationEnabled).map((action) => [action.id, action.title, action.opensRoute])).toEqual([
      ['add', 'New Counter', true],
      ['rename', 'Rename', true],
      ['step', 'Step Size', true],
      ['target', 'Set Target', true],
      ['set_value', 'Set Value', true],
      ['vibration', vibrationTitle, false],
      ['share', 'Share', false],
      ['delete', 'Delete Counter', true],
      ['about', 'About', true],
    ]);
  });

  it.each<[ShareOutcome, string[]]>([
    ['shared', []],
    ['dismissed', []],
    ['copied', ['Copied to clipboard']],
  ])('shares the list as it is now; when the outcome is %s the snack bar shows %j', async (outcome, notices) => {
    const services = { ...fakePlatformServices(), shareSheet: new FakeShareSheet(outcome) };
    services.preferences.values.set(
      COUNTERS_KEY,
      Counter.encode([new Counter({ id: '1', name: 'Laps', value: 3n, stepSize: 5n })]),
    );
    const scope = new StateScope(services);
    scope.notifier(counterListProvider);
    await settle();
    // Takes Laps from the stored 3 to 3 + 5 = 8, so the shared text reveals whether the current
    // list or the stored one was used.
    scope.notifier(counterListProvider).increment('1');
    const showSnackBar = vi.fn();
    const context: CounterMenuContext = {
      navigation: new NavigationStack(null),
      scope,
      counter: scope.read(counterListProvider)[0]!,
      showSnackBar,
    };
    counterMenuActions(true)
      .find((action) => action.id === 'share')!
      .run(context);
    // The share entry's run returns nothing to await, so its promise chain gets a turn to finish
    // before the checks.
    await settle();
    expect(services.shareSheet.shared).toEqual([
      'TAVOLI - Tally Counters\n==============================\nLaps: 8\n  Step: 5\n\nShared from Tavoli by Pellion\n',
    ]);
    // Compares the first argument of each call; with no calls the list is empty, as the first two
    // outcomes expect.
    expect(showSnackBar.mock.calls.map(([message]) => message)).toEqual(notices);
  });
});
