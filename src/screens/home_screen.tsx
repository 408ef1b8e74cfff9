/*
 * Draws the displayed counter with its chips, app bar and control row, and turns presses into
 * changes of shared state. The screen watches the counter list, the selected position and the
 * settings; its callbacks never change what they were drawn from, but call a notifier, and the new
 * state comes back through the watches. Plus, minus and reset pass on the id of the counter
 * displayed, not its position. Reset first pushes a dialog on the navigation stack and changes the
 * list only once that is confirmed.
 */
import ScreenLockPortraitIcon from '@mui/icons-material/ScreenLockPortrait';
import ScreenLockPortraitOutlinedIcon from '@mui/icons-material/ScreenLockPortraitOutlined';
import { Box, CircularProgress } from '@mui/material';
import { lazy, memo, useCallback, useMemo } from 'react';
import { APP_DISPLAY_NAME } from '../config/identity';
import { useNavigation, type NavigationStack } from '../lib/navigation';
import type { Counter } from '../models/counter';
import { IconButtonWithTooltip } from '../pellion_theme/icon_button_with_tooltip';
import { PellionAppBar } from '../pellion_theme/pellion_app_bar';
import { reportError } from '../platform/log';
import { counterListProvider } from '../state/counter_list';
import { displayedIndex, selectedCounterIndexProvider } from '../state/selection';
import { settingsProvider } from '../state/settings';
import { useStateScope, useWatch, useWatchSelect, type StateScope } from '../state/state_scope';
import { ChipStrip } from './chip_strip';
import { ControlRow } from './control_row';
import { useCountingKeys } from './counting_keys';
import { CounterDisplay } from './counter_display';
import { CounterMenu } from './counter_menu';
import { MoreMenu } from './more_menu';
import { SaveFailureNotice } from './save_failure_notice';
import { UndoSlot } from './undo_slot';
import { changeWithUndo } from '../state/undo_offer';

const ConfirmDialog = lazy(() => import('./confirm_dialog'));

const wholeList = (list: readonly Counter[]) => list;

/** Equal but for values and change times: what the screen around the number shows. */
function sameApartFromValues(a: readonly Counter[], b: readonly Counter[]): boolean {
  // The length check comes first, so `b[i]` exists for each `i`. Counters are compared by
  // position, so a reordered list counts as different. Any further counter field drawn outside the
  // number has to be compared here too, or changing it would not redraw the screen.
  return (
    a.length === b.length &&
    a.every((counter, i) => {
      const other = b[i]!;
      return (
        counter.id === other.id &&
        counter.name === other.name &&
        counter.stepSize === other.stepSize &&
        counter.target === other.target
      );
    })
  );
}

function vibrate(scope: StateScope, enabled: boolean): void {
  if (!enabled) return;
  // Not awaited, so the count that follows does not wait for the pulse; a rejected pulse is
  // reported and the count still goes ahead.
  scope.services.haptics.impactMedium().catch((error) => reportError(error, 'haptic pulse failed'));
}

/**
 * The id is fixed as the dialog opens, so confirming resets that counter even if the selection has
 * changed meanwhile.
 */
function confirmReset(navigation: NavigationStack, scope: StateScope, id: string): void {
  navigation.push(
    (route) => (
      <ConfirmDialog
        {...route}
        title="Reset Counter"
        message="Reset this counter to 0?"
        confirmLabel="Reset"
        onConfirm={() => changeWithUndo(scope, 'Counter reset', () => scope.notifier(counterListProvider).reset(id))}
      />
    ),
    { kind: 'dialog', name: 'reset' },
  );
}

/**
 * The memo compares props by identity: two booleans and a function that the screen keeps the same
 * for as long as the scope is. An inline function passed here would redraw the bar on each render
 * of the screen.
 */
const HomeAppBar = memo(function HomeAppBar({
  keepScreenOn,
  vibrationEnabled,
  displayedCounter,
}: {
  keepScreenOn: boolean;
  vibrationEnabled: boolean;
  displayedCounter: () => Counter;
}) {
  const scope = useStateScope();
  const lockLabel = keepScreenOn ? 'Screen lock ON' : 'Screen lock OFF';
  return (
    <PellionAppBar title={APP_DISPLAY_NAME}>
      <IconButtonWithTooltip title={lockLabel} onClick={() => scope.notifier(settingsProvider).toggleKeepScreenOn()}>
        {keepScreenOn ? <ScreenLockPortraitIcon /> : <ScreenLockPortraitOutlinedIcon />}
      </IconButtonWithTooltip>
      <CounterMenu displayedCounter={displayedCounter} vibrationEnabled={vibrationEnabled} />
      <MoreMenu />
    </PellionAppBar>
  );
});

function LoadingView() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

/** The one working screen: the displayed counter, chips, app-bar actions and control row. */
export function HomeScreen() {
  // Counting changes only values, which the display observes itself: the rest of the
  // screen is drawn again only when counters are added, removed, renamed or reconfigured.
  const counters = useWatchSelect(counterListProvider, wholeList, sameApartFromValues);
  const selected = useWatch(selectedCounterIndexProvider);
  const settings = useWatch(settingsProvider);
  const scope = useStateScope();
  const navigation = useNavigation();

  const index = displayedIndex(selected, counters.length);
  const counter: Counter | undefined = counters[index];
  const id = counter?.id;
  const { vibrationEnabled, keepScreenOn } = settings;

  const count = useCallback(() => {
    // With an empty list there is no id, yet the keys are already connected to this callback.
    // Returning before the pulse keeps a press from vibrating without counting.
    if (id === undefined) return;
    vibrate(scope, vibrationEnabled);
    scope.notifier(counterListProvider).increment(id);
  }, [scope, id, vibrationEnabled]);
  const minus = useCallback(() => {
    if (id === undefined) return;
    vibrate(scope, vibrationEnabled);
    scope.notifier(counterListProvider).decrement(id);
  }, [scope, id, vibrationEnabled]);
  const reset = useCallback(() => {
    if (id !== undefined) confirmReset(navigation, scope, id);
  }, [navigation, scope, id]);
  const selectChip = useCallback(
    (position: number) => scope.notifier(selectedCounterIndexProvider).set(position),
    [scope],
  );
  const names = useMemo(() => counters.map((each) => each.name), [counters]);
  // The app bar is drawn again only when a setting changes, not on every count: its menu
  // reads the displayed counter as it opens.
  const displayedCounter = useCallback(() => {
    // Both states are read at the moment of the call, so a menu gets the present value even though
    // the screen is not redrawn on a count. The list must not be empty here, which holds because
    // the app bar is drawn only when there is a counter.
    const list = scope.read(counterListProvider);
    return list[displayedIndex(scope.read(selectedCounterIndexProvider), list.length)]!;
  }, [scope]);
  useCountingKeys(count, minus, index, counters.length, selectChip);

  // Has to stay below every hook: React needs the same hooks in the same order whether or not a
  // counter is there.
  if (!counter) return <LoadingView />;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <HomeAppBar keepScreenOn={keepScreenOn} vibrationEnabled={vibrationEnabled} displayedCounter={displayedCounter} />
      {counters.length > 1 && <ChipStrip names={names} selected={index} onSelect={selectChip} />}
      <CounterDisplay counter={counter} index={index} onCount={count} />
      <ControlRow onMinus={minus} onReset={reset} onPlus={count} />
      <SaveFailureNotice />
      <UndoSlot />
    </Box>
  );
}
