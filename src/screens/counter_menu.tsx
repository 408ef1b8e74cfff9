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
import { memo, Suspense, useState, type ReactNode } from 'react';
import { lazyPreloaded, preloadedModule } from '../lib/lazy_preloaded';
import { LoadBoundary, useNavigation, type NavigationStack, type RouteProps } from '../lib/navigation';
import { Notice } from '../lib/notice';
import type { Counter } from '../models/counter';
import { readName, readTarget, readValue } from '../models/counter_entry';
import { shareText } from '../models/share_text';
import { DANGER_RED } from '../pellion_theme/theme';
import { reportError } from '../platform/log';
import { counterListProvider } from '../state/counter_list';
import { deleteCounter } from '../state/delete_counter';
import { selectedCounterIndexProvider } from '../state/selection';
import { settingsProvider } from '../state/settings';
import { useStateScope, type StateScope } from '../state/state_scope';
import { AppBarMenu } from './app_bar_menu';
import type { ConfirmDialogProps } from './confirm_dialog';
import type { MenuButton } from './home_app_bar';
import { bindMenuActions, type MenuAction } from './menu_action';
import { TAVOLI_ABOUT } from './tavoli_kit';
import { changeWithUndo } from '../state/undo_offer';

// Nothing here but the button is on the first screen: the dialogs load when first opened.
const TextEntryDialog = lazyPreloaded(() =>
  import('./editing_dialogs').then((module) => ({ default: module.TextEntryDialog })),
);
const StepSizeDialog = lazyPreloaded(() =>
  import('./editing_dialogs').then((module) => ({ default: module.StepSizeDialog })),
);
const ConfirmDialog = lazyPreloaded(() => import('./confirm_dialog'));
const SnackBar = lazyPreloaded(() => import('./snack_bar'));
const withAboutBox = preloadedModule(() => import('../pellion_theme/pellion_about'));

/** The Material palette's red, which the delete entry's icon is drawn in. */
const DELETE_ICON_RED = '#F44336';

export type CounterMenuId =
  'add' | 'rename' | 'step' | 'target' | 'set_value' | 'vibration' | 'share' | 'delete' | 'about';

/** What an entry of the counter menu acts on: the state of the opening it was chosen from. */
export interface CounterMenuContext {
  navigation: NavigationStack;
  scope: StateScope;
  /** The counter displayed when the menu opened. */
  counter: Counter;
  showSnackBar: (message: ReactNode) => void;
}

type CounterMenuAction = MenuAction<CounterMenuId, CounterMenuContext>;

/** The nine entries, in order; only the vibration entry depends on state, and names it. */
export function counterMenuActions(vibrationEnabled: boolean): readonly CounterMenuAction[] {
  return [
    { id: 'add', title: 'New Counter', icon: <AddIcon />, opensRoute: true, run: showAddDialog },
    { id: 'rename', title: 'Rename', icon: <EditIcon />, opensRoute: true, run: showRenameDialog },
    { id: 'step', title: 'Step Size', icon: <SpeedIcon />, opensRoute: true, run: showStepDialog },
    { id: 'target', title: 'Set Target', icon: <FlagIcon />, opensRoute: true, run: showTargetDialog },
    { id: 'set_value', title: 'Set Value', icon: <PinIcon />, opensRoute: true, run: showSetValueDialog },
    {
      id: 'vibration',
      title: vibrationEnabled ? 'Vibration ON' : 'Vibration OFF',
      icon: vibrationEnabled ? (
        <VibrationIcon data-testid="VibrationIcon" />
      ) : (
        <PhoneAndroidIcon data-testid="PhoneAndroidIcon" />
      ),
      opensRoute: false,
      run: ({ scope }) => scope.notifier(settingsProvider).toggleVibration(),
    },
    { id: 'share', title: 'Share', icon: <ShareIcon />, opensRoute: false, run: shareCounters },
    {
      id: 'delete',
      title: 'Delete Counter',
      icon: <DeleteIcon sx={{ color: DELETE_ICON_RED }} />,
      opensRoute: true,
      run: confirmDelete,
    },
    { id: 'about', title: 'About', icon: <InfoOutlinedIcon />, opensRoute: true, run: showAbout },
  ];
}

/**
 * Hands the summary of every counter, as the list is now, to the share sheet. Where the
 * browser has no share sheet the text lands on the clipboard, and a snack bar says so;
 * a share sheet that is dismissed shows nothing.
 */
function shareCounters({ scope, showSnackBar }: CounterMenuContext): void {
  const text = shareText(scope.read(counterListProvider));
  scope.services.shareSheet
    .shareText(text)
    .then((outcome) => {
      if (outcome === 'copied') showSnackBar('Copied to clipboard');
    })
    .catch((error) => reportError(error, 'sharing the counters failed'));
}

function showAbout({ navigation }: CounterMenuContext): void {
  withAboutBox(({ showAboutDialog }) => showAboutDialog(navigation, TAVOLI_ABOUT)).catch((error) => {
    reportError(error, 'the about box could not be loaded');
    navigation.openFailed();
  });
}

/** Pushes a confirmation dialog as a route named `name`, so that a double tap opens one. */
function pushConfirmation(
  navigation: NavigationStack,
  name: string,
  dialog: Omit<ConfirmDialogProps, keyof RouteProps>,
): void {
  navigation.push((route) => <ConfirmDialog {...route} {...dialog} />, { kind: 'dialog', name });
}

/** Opens the reset confirmation for the counter `id` (the home screen's Reset button); returns at once. */
export function confirmReset(navigation: NavigationStack, scope: StateScope, id: string): void {
  pushConfirmation(navigation, 'reset', {
    title: 'Reset Counter',
    message: 'Reset this counter to 0?',
    confirmLabel: 'Reset',
    onConfirm: () => changeWithUndo(scope, 'Counter reset', () => scope.notifier(counterListProvider).reset(id)),
  });
}

function confirmDelete({ navigation, scope, counter }: CounterMenuContext): void {
  pushConfirmation(navigation, 'delete', {
    title: 'Delete Counter',
    // The name is isolated: right-to-left text or direction marks in it cannot reorder the
    // question around it.
    message: (
      <>
        Delete "<bdi>{counter.name}</bdi>"?
      </>
    ),
    confirmLabel: 'Delete',
    onConfirm: () => changeWithUndo(scope, 'Counter deleted', () => deleteCounter(scope, counter.id)),
  });
}

function showAddDialog({ navigation, scope }: CounterMenuContext): void {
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
            run: (text) => {
              const name = readName(text);
              if (name === undefined) return;
              scope.notifier(counterListProvider).addCounter(name);
              // The new counter is the last one: show it.
              scope.notifier(selectedCounterIndexProvider).set(scope.read(counterListProvider).length - 1);
            },
          },
        ]}
      />
    ),
    { kind: 'dialog', name: 'add' },
  );
}

function showRenameDialog({ navigation, scope, counter }: CounterMenuContext): void {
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
            run: (text) => {
              const name = readName(text);
              if (name !== undefined) scope.notifier(counterListProvider).rename(counter.id, name);
            },
          },
        ]}
      />
    ),
    { kind: 'dialog', name: 'rename' },
  );
}

function showStepDialog({ navigation, scope, counter }: CounterMenuContext): void {
  navigation.push(
    (route) => (
      <StepSizeDialog
        {...route}
        current={counter.stepSize}
        onChoose={(stepSize) => scope.notifier(counterListProvider).setStepSize(counter.id, stepSize)}
      />
    ),
    { kind: 'dialog', name: 'step' },
  );
}

function showTargetDialog({ navigation, scope, counter }: CounterMenuContext): void {
  const removeTarget = () => scope.notifier(counterListProvider).setTarget(counter.id, undefined);
  const setTarget = (text: string) => {
    const entry = readTarget(text);
    if (entry.change === 'set') scope.notifier(counterListProvider).setTarget(counter.id, entry.target);
    // An emptied field removes a target; with none there is nothing to remove.
    else if (entry.change === 'remove' && counter.target !== undefined) removeTarget();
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
          ...(counter.target !== undefined ? [{ label: 'Remove', color: DANGER_RED, run: removeTarget }] : []),
          { label: 'Set', run: setTarget },
        ]}
      />
    ),
    { kind: 'dialog', name: 'target' },
  );
}

function showSetValueDialog({ navigation, scope, counter }: CounterMenuContext): void {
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
            run: (text) =>
              changeWithUndo(scope, 'Value set', () => {
                const value = readValue(text);
                if (value !== undefined) scope.notifier(counterListProvider).setValue(counter.id, value);
              }),
          },
        ]}
      />
    ),
    { kind: 'dialog', name: 'set_value' },
  );
}

export interface CounterMenuProps {
  /** The standard three-dot menu button ("Show menu"), drawn with the app bar. */
  button: MenuButton;
  /** The displayed counter as the menu opens: every choice made from that opening acts on it. */
  displayedCounter: () => Counter;
  vibrationEnabled: boolean;
}

/** The app bar's counter menu: the toolkit's standard three-dot menu button. */
export const CounterMenu = memo(function CounterMenu({ button, displayedCounter, vibrationEnabled }: CounterMenuProps) {
  const navigation = useNavigation();
  const scope = useStateScope();
  const [snack, setSnack] = useState<{ key: number; message: ReactNode } | null>(null);

  // A new notice replaces one still showing, and shows for its full time.
  const showSnackBar = (message: ReactNode) => setSnack((previous) => ({ key: (previous?.key ?? 0) + 1, message }));

  return (
    <>
      <AppBarMenu
        button={button}
        onOpen={() => ({
          entries: bindMenuActions(counterMenuActions(vibrationEnabled), {
            navigation,
            scope,
            counter: displayedCounter(),
            showSnackBar,
          }),
        })}
      />
      {snack && (
        <LoadBoundary key={snack.key} fallback={<Notice message={snack.message} onClosed={() => setSnack(null)} />}>
          <Suspense fallback={null}>
            <SnackBar message={snack.message} onClosed={() => setSnack(null)} />
          </Suspense>
        </LoadBoundary>
      )}
    </>
  );
});
