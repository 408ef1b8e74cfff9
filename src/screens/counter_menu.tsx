import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import FlagIcon from '@mui/icons-material/Flag';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PhoneAndroidIcon from '@mui/icons-material/PhoneAndroid';
import PinIcon from '@mui/icons-material/Pin';
import ShareIcon from '@mui/icons-material/Share';
import SpeedIcon from '@mui/icons-material/Speed';
import VibrationIcon from '@mui/icons-material/Vibration';
import { lazy, memo, Suspense, useState } from 'react';
import { useNavigation, type NavigationStack } from '../lib/navigation';
import { APP_VERSION } from '../config/build_settings';
import type { Counter } from '../models/counter';
import { reportError } from '../platform/log';
import { counterListProvider } from '../state/counter_list';
import { selectedCounterIndexProvider } from '../state/selection';
import { settingsProvider } from '../state/settings';
import { useStateScope, type StateScope } from '../state/state_scope';
import { DANGER_RED } from '../pellion_theme/theme';
import { AppBarMenu } from './app_bar_menu';
import type { MenuEntry } from './menu_popup';
import { deleteCounter } from '../state/delete_counter';
import { changeWithUndo } from '../state/undo_offer';
import { shareText } from '../models/share_text';
import { readWholeNumber, trimWhiteSpace } from '../models/whole_number';

// Nothing here but the button is on the first screen: the dialogs load when first opened.
const TextEntryDialog = lazy(() => import('./editing_dialogs').then((module) => ({ default: module.TextEntryDialog })));
const StepSizeDialog = lazy(() => import('./editing_dialogs').then((module) => ({ default: module.StepSizeDialog })));
const ConfirmDialog = lazy(() => import('./confirm_dialog'));
const SnackBar = lazy(() => import('./snack_bar'));

/** The Material palette's red, which the delete entry's icon is drawn in. */
const DELETE_ICON_RED = '#F44336';

/** What the about box says of this app. */
export const TAVOLI_ABOUT = {
  appName: 'Tavoli',
  version: APP_VERSION,
  description:
    'A tally counter app with multiple counters, step sizes, targets, and screen lock. ' +
    "It is one of Pellion's utility apps, which all work without sign-up.",
} as const;

/** The nine entries, in order; only the vibration entry depends on state, and names it. */
export function counterMenuEntries(vibrationEnabled: boolean): MenuEntry[] {
  return [
    { value: 'add', icon: <AddIcon />, title: 'New Counter' },
    { value: 'rename', icon: <EditIcon />, title: 'Rename' },
    { value: 'step', icon: <SpeedIcon />, title: 'Step Size' },
    { value: 'target', icon: <FlagIcon />, title: 'Set Target' },
    { value: 'set_value', icon: <PinIcon />, title: 'Set Value' },
    vibrationEnabled
      ? { value: 'vibration', icon: <VibrationIcon data-testid="VibrationIcon" />, title: 'Vibration ON' }
      : { value: 'vibration', icon: <PhoneAndroidIcon data-testid="PhoneAndroidIcon" />, title: 'Vibration OFF' },
    { value: 'share', icon: <ShareIcon />, title: 'Share' },
    { value: 'delete', icon: <DeleteIcon sx={{ color: DELETE_ICON_RED }} />, title: 'Delete Counter' },
    { value: 'about', icon: <InfoOutlinedIcon />, title: 'About' },
  ];
}

/** Acts on a chosen entry for the counter that was displayed when the menu opened. */
export function _handleMenu(
  navigation: NavigationStack,
  scope: StateScope,
  value: string,
  counter: Counter,
  showSnackBar: (message: string) => void,
): void {
  if (value === 'add') _showAddDialog(navigation, scope);
  else if (value === 'rename') _showRenameDialog(navigation, scope, counter);
  else if (value === 'step') _showStepDialog(navigation, scope, counter);
  else if (value === 'target') _showTargetDialog(navigation, scope, counter);
  else if (value === 'set_value') _showSetValueDialog(navigation, scope, counter);
  else if (value === 'vibration') scope.notifier(settingsProvider).toggleVibration();
  else if (value === 'share') _shareCounter(scope, showSnackBar);
  else if (value === 'delete') _confirmDelete(navigation, scope, counter);
  else if (value === 'about') {
    import('../pellion_theme/pellion_about')
      .then(({ PellionAboutDialog }) => PellionAboutDialog.show(navigation, TAVOLI_ABOUT))
      .catch((error) => reportError(error, 'the about box could not be loaded'));
  }
}

/**
 * Hands the summary of every counter, as the list is now, to the share sheet. Where the
 * browser has no share sheet the text lands on the clipboard, and a snack bar says so;
 * a share sheet that is dismissed shows nothing.
 */
export function _shareCounter(scope: StateScope, showSnackBar: (message: string) => void): void {
  const text = shareText(scope.read(counterListProvider));
  scope.services.shareSheet
    .shareText(text)
    .then((outcome) => {
      if (outcome === 'copied') showSnackBar('Copied to clipboard');
    })
    .catch((error) => reportError(error, 'sharing the counters failed'));
}

export function _confirmDelete(navigation: NavigationStack, scope: StateScope, counter: Counter): void {
  navigation.push(
    (route) => (
      <ConfirmDialog
        {...route}
        title="Delete Counter"
        message={`Delete "${counter.name}"?`}
        confirmLabel="Delete"
        onConfirm={() => changeWithUndo(scope, 'Counter deleted', () => deleteCounter(scope, counter.id))}
      />
    ),
    { kind: 'dialog' },
  );
}

export function _showAddDialog(navigation: NavigationStack, scope: StateScope): void {
  navigation.push(
    (route) => (
      <TextEntryDialog
        {...route}
        title="New Counter"
        preset=""
        hint="Counter name"
        numeric={false}
        actions={[
          { label: 'Cancel' },
          {
            label: 'Add',
            onPressed: (text) => {
              const name = trimWhiteSpace(text);
              if (name === '') return;
              scope.notifier(counterListProvider).addCounter(name);
              // The new counter is the last one: show it.
              scope.notifier(selectedCounterIndexProvider).set(scope.read(counterListProvider).length - 1);
            },
          },
        ]}
      />
    ),
    { kind: 'dialog' },
  );
}

export function _showRenameDialog(navigation: NavigationStack, scope: StateScope, counter: Counter): void {
  navigation.push(
    (route) => (
      <TextEntryDialog
        {...route}
        title="Rename Counter"
        preset={counter.name}
        hint="New name"
        numeric={false}
        actions={[
          { label: 'Cancel' },
          {
            label: 'Save',
            onPressed: (text) => {
              const name = trimWhiteSpace(text);
              if (name !== '') scope.notifier(counterListProvider).rename(counter.id, name);
            },
          },
        ]}
      />
    ),
    { kind: 'dialog' },
  );
}

export function _showStepDialog(navigation: NavigationStack, scope: StateScope, counter: Counter): void {
  navigation.push(
    (route) => (
      <StepSizeDialog
        {...route}
        current={counter.stepSize}
        onChoose={(stepSize) => scope.notifier(counterListProvider).setStepSize(counter.id, stepSize)}
      />
    ),
    { kind: 'dialog' },
  );
}

export function _showTargetDialog(navigation: NavigationStack, scope: StateScope, counter: Counter): void {
  const setTarget = (text: string) => {
    const target = readWholeNumber(text);
    if (target !== undefined && target > 0n) scope.notifier(counterListProvider).setTarget(counter.id, target);
  };
  navigation.push(
    (route) => (
      <TextEntryDialog
        {...route}
        title="Set Target"
        preset={counter.target?.toString() ?? ''}
        hint="Target value (blank = no target)"
        numeric
        actions={[
          { label: 'Cancel' },
          ...(counter.target !== undefined
            ? [
                {
                  label: 'Remove',
                  color: DANGER_RED,
                  onPressed: () => scope.notifier(counterListProvider).setTarget(counter.id, undefined),
                },
              ]
            : []),
          { label: 'Set', onPressed: setTarget },
        ]}
      />
    ),
    { kind: 'dialog' },
  );
}

export function _showSetValueDialog(navigation: NavigationStack, scope: StateScope, counter: Counter): void {
  navigation.push(
    (route) => (
      <TextEntryDialog
        {...route}
        title="Set Value"
        preset={counter.value.toString()}
        hint="Enter value"
        numeric
        actions={[
          { label: 'Cancel' },
          {
            label: 'Set',
            onPressed: (text) =>
              changeWithUndo(scope, 'Value set', () => {
                const value = readWholeNumber(text);
                if (value !== undefined && value >= 0n) scope.notifier(counterListProvider).setValue(counter.id, value);
              }),
          },
        ]}
      />
    ),
    { kind: 'dialog' },
  );
}

export interface CounterMenuProps {
  /** The displayed counter as the menu opens: every choice made from that opening acts on it. */
  displayedCounter: () => Counter;
  vibrationEnabled: boolean;
}

/** Entries that open nothing on the navigation stack: acted on as soon as they are chosen. */
const ACTS_IN_PLACE: ReadonlySet<string> = new Set(['vibration', 'share']);

/** The app bar's counter menu: the toolkit's standard three-dot menu button. */
export const CounterMenu = memo(function CounterMenu({ displayedCounter, vibrationEnabled }: CounterMenuProps) {
  const navigation = useNavigation();
  const scope = useStateScope();
  const [snack, setSnack] = useState<{ key: number; message: string } | null>(null);

  // A new notice replaces one still showing, and shows for its full time.
  const showSnackBar = (message: string) => setSnack((previous) => ({ key: (previous?.key ?? 0) + 1, message }));

  return (
    <>
      <AppBarMenu
        label="Show menu"
        actsInPlace={ACTS_IN_PLACE}
        onOpen={() => {
          const counter = displayedCounter();
          return {
            entries: counterMenuEntries(vibrationEnabled),
            onChosen: (value) => _handleMenu(navigation, scope, value, counter, showSnackBar),
          };
        }}
      />
      {snack && (
        <Suspense fallback={null}>
          <SnackBar key={snack.key} message={snack.message} onClosed={() => setSnack(null)} />
        </Suspense>
      )}
    </>
  );
});
