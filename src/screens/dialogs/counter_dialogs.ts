/*
 * Opens the dialogs that add, rename, delete and otherwise edit a counter, and gathers them in one
 * table for the counter menu. Typed text passes through a reader from `counter_entry` before it
 * reaches `scope.counterList`; text the reader cannot use leaves the list as it is. The `counter`
 * handed in is the one known when the dialog opens: it supplies presets and wording, while changes
 * go by its `id`. Deleting and setting a value run inside `changeWithUndo`; the other edits write
 * to the list directly.
 */
import type { NavigationStack } from '../../lib/navigation_stack';
import type { Counter } from '../../models/counter';
import { isNameTooLong, NAME_MAX_LENGTH, readName, readTarget, readValue } from '../../models/counter_entry';
import { formatNumber } from '../../models/format_number';
import { deleteCounter } from '../../state/delete_counter';
import type { StateScope } from '../../state/scope';
import { changeWithUndo } from '../../state/undo_offer';
import { element } from '../../ui/element';
import { pushConfirmation } from './confirm_dialog';
import { stepSizeDialog } from './step_size_dialog';
import { textEntryDialog, type TextEntryAction } from './text_entry_dialog';

// Grouped without Intl: its first use loads the locale data, which a press would wait for.
const NAME_TOO_LONG_MESSAGE = `A name can have at most ${formatNumber(BigInt(NAME_MAX_LENGTH))} characters.`;

/** Refuses a name too long to store; the dialog stays open to shorten it. */
const refuseLongName = (text: string) => {
  const name = readName(text);
  // Text that yields no name at all is not refused here: the action runs, finds no name either,
  // and the dialog closes with nothing changed.
  return name !== undefined && isNameTooLong(name) ? NAME_TOO_LONG_MESSAGE : undefined;
};

function confirmDelete(navigation: NavigationStack, scope: StateScope, counter: Counter): void {
  // The name is isolated: right-to-left text or direction marks in it cannot reorder the
  // question around it.
  const message = element('span', '', {}, ['Delete "', element('bdi', '', {}, [counter.name]), '"?']);
  pushConfirmation(navigation, 'delete', {
    title: 'Delete Counter',
    message,
    confirmLabel: 'Delete',
    onConfirm: () => changeWithUndo(scope, 'Counter deleted', () => deleteCounter(scope, counter.id)),
  });
}

function pushTextEntry(
  navigation: NavigationStack,
  name: string,
  dialog: { title: string; preset: string; hint: string; numeric: boolean; actions: TextEntryAction[] },
): void {
  navigation.push((controls) => textEntryDialog(controls, dialog), { kind: 'dialog', name });
}

/**
 * With neither `refuse` nor `run`, pressing it just closes the dialog.
 */
const CANCEL: TextEntryAction = { label: 'Cancel' };

function showAddDialog(navigation: NavigationStack, scope: StateScope): void {
  pushTextEntry(navigation, 'add', {
    title: 'New Counter',
    preset: '',
    hint: 'Counter name',
    numeric: false,
    actions: [
      CANCEL,
      {
        label: 'Add',
        refuse: refuseLongName,
        run: (text) => {
          const name = readName(text);
          // Returning here also skips the selection below, which would otherwise jump to the last
          // counter although none was added.
          if (name === undefined) return;
          // Has to come before the length is read: with three counters the list then holds four,
          // and index 3 is selected.
          scope.counterList.addCounter(name);
          // The new counter is the last one: show it.
          scope.selection.set(scope.counterList.state.length - 1);
        },
      },
    ],
  });
}

function showRenameDialog(navigation: NavigationStack, scope: StateScope, counter: Counter): void {
  pushTextEntry(navigation, 'rename', {
    title: 'Rename Counter',
    preset: counter.name,
    hint: 'New name',
    numeric: false,
    actions: [
      CANCEL,
      {
        label: 'Save',
        refuse: refuseLongName,
        run: (text) => {
          const name = readName(text);
          if (name !== undefined) scope.counterList.rename(counter.id, name);
        },
      },
    ],
  });
}

function showStepDialog(navigation: NavigationStack, scope: StateScope, counter: Counter): void {
  // The choices are fixed bigints rather than typed text, so this dialog needs no reader and
  // pushes its route without `pushTextEntry`.
  navigation.push(
    (controls) =>
      stepSizeDialog(controls, counter.stepSize, (stepSize) => scope.counterList.setStepSize(counter.id, stepSize)),
    { kind: 'dialog', name: 'step' },
  );
}

function showTargetDialog(navigation: NavigationStack, scope: StateScope, counter: Counter): void {
  // Shared by the Remove button and by Set on an emptied field; `undefined` stands for no target.
  const removeTarget = () => scope.counterList.setTarget(counter.id, undefined);
  const setTarget = (text: string) => {
    const entry = readTarget(text);
    if (entry.change === 'set') scope.counterList.setTarget(counter.id, entry.target);
    // An emptied field removes a target; with none there is nothing to remove.
    else if (entry.change === 'remove' && counter.target !== undefined) removeTarget();
  };
  // Remove is offered only when the counter had a target on opening. The test is against
  // `undefined`, so a target of `0n` would still count as one.
  pushTextEntry(navigation, 'target', {
    title: 'Set Target',
    preset: counter.target?.toString() ?? '',
    hint: 'Target value (blank = no target)',
    numeric: true,
    actions: [
      CANCEL,
      ...(counter.target !== undefined ? [{ label: 'Remove', danger: true, run: removeTarget }] : []),
      { label: 'Set', run: setTarget },
    ],
  });
}

function showSetValueDialog(navigation: NavigationStack, scope: StateScope, counter: Counter): void {
  pushTextEntry(navigation, 'set_value', {
    title: 'Set Value',
    preset: counter.value.toString(),
    hint: 'Enter value',
    numeric: true,
    actions: [
      CANCEL,
      {
        label: 'Set',
        // The text is read inside the callback, so `changeWithUndo` is entered even when
        // `readValue` gives `undefined`; the callback then leaves the value alone.
        run: (text) =>
          changeWithUndo(scope, 'Value set', () => {
            const value = readValue(text);
            if (value !== undefined) scope.counterList.setValue(counter.id, value);
          }),
      },
    ],
  });
}

/** The dialogs of the counter menu, each under the id of the entry that opens it. */
export const COUNTER_DIALOGS = {
  add: showAddDialog,
  rename: showRenameDialog,
  step: showStepDialog,
  target: showTargetDialog,
  set_value: showSetValueDialog,
  delete: confirmDelete,
};
