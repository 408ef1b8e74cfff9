import type { RouteControls, RouteView } from '../lib/navigation_stack';
import { isSecondTouchOfDoubleTap } from './double_tap';
import { element } from './element';
import { focusToReturnTo } from './focus_return';
import './dialog.css';

/** Longest the closing fade may take before the dialog is removed anyway. */
const EXIT_MS = 195;

let nextId = 1;

export interface DialogOptions {
  /** False: a tap outside, Escape and Back leave it open; only its own buttons close it. */
  dismissible?: boolean;
  /** As wide as the window allows (up to 600 px), as dialogs with a text field are. */
  fullWidth?: boolean;
  /** A class of the dialog's own (another corner radius). */
  surfaceClass?: string;
  /** The content has a field of its own to take the focus; else the dialog itself takes it. */
  focusesField?: boolean;
}

/** A dialog's frame, which its content is put into. */
export interface DialogFrame {
  readonly view: RouteView;
  /** Where the dialog's content goes: the dialog itself. */
  readonly surface: HTMLElement;
  /** The id to put on the element that names the dialog. */
  readonly titleId: string;
  /**
   * Runs `action` and then closes the dialog, but only while it is open: a second tap while
   * it fades out acts on nothing (it would add a second counter).
   */
  act(action?: () => void): void;
  /** Called once the dialog is shown, to put the focus inside it. */
  onEnter(callback: () => void): void;
}

/**
 * The one frame of every dialog: a modal <dialog> (the page behind is inert, the focus stays
 * inside), named by its title, closed by Escape, Back and a tap outside unless it may not be
 * dismissed. Once it starts to close it is modal no more: it fades out as a popover that
 * takes no input, and the focus goes back where it was at once, so a tap or a key right
 * after reaches the screen beneath. A page opened above it hides it until the page leaves.
 */
export function dialogFrame(controls: RouteControls, options: DialogOptions = {}): DialogFrame {
  const { dismissible = true } = options;
  const titleId = `dialog-title-${nextId++}`;
  const classes = ['dialog', options.fullWidth ? 'dialog-full-width' : '', options.surfaceClass ?? ''];
  // The role is the element's own; written out, it is found by the same selector as any dialog's.
  const dialog = element('dialog', classes.filter(Boolean).join(' '), {
    role: 'dialog',
    'aria-labelledby': titleId,
    tabindex: '-1',
  });
  let open = true;
  let covered = false;
  let shownAt = 0;
  let returnFocusTo: Element | null = null;
  const entered: (() => void)[] = [];

  const close = () => {
    if (dismissible) controls.close();
  };
  // Escape is handled here rather than by the element, which would close itself.
  dialog.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    close();
  });
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    close();
  });
  // Closed by the browser all the same (a repeated Escape may not be refused).
  dialog.addEventListener('close', () => {
    if (!open || covered || dialog.open) return;
    if (dismissible) controls.close();
    else dialog.showModal();
  });
  // A tap on the scrim around the dialog, pressed and let go there: the backdrop's events
  // come to the dialog, from a point outside its box.
  const onScrim = (event: MouseEvent) => {
    if (event.target !== dialog) return false;
    const box = dialog.getBoundingClientRect();
    const { clientX: x, clientY: y } = event;
    return x < box.left || x > box.right || y < box.top || y > box.bottom;
  };
  let pressedOnScrim = false;
  dialog.addEventListener(
    'pointerdown',
    (event) => (pressedOnScrim = onScrim(event) && !isSecondTouchOfDoubleTap(shownAt)),
  );
  dialog.addEventListener('click', (event) => {
    if (pressedOnScrim && onScrim(event)) close();
    pressedOnScrim = false;
  });

  const restoreFocus = () => {
    if (returnFocusTo instanceof HTMLElement && returnFocusTo.isConnected && !returnFocusTo.closest('dialog')) {
      returnFocusTo.focus({ preventScroll: true });
    }
  };

  const view: RouteView = {
    element: dialog,
    enter() {
      returnFocusTo = focusToReturnTo();
      dialog.showModal();
      shownAt = performance.now();
      // The browser may have focused the first button: the dialog itself takes the focus.
      if (!options.focusesField || !dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
      for (const callback of entered) callback();
    },
    cover(isCovered) {
      covered = isCovered;
      if (isCovered) dialog.close();
      else dialog.showModal();
    },
    exit() {
      open = false;
      const fades = dialog.open && typeof dialog.showPopover === 'function';
      if (dialog.open) dialog.close();
      if (fades) {
        dialog.popover = 'manual';
        dialog.showPopover();
      }
      dialog.classList.add('dialog-closing');
      restoreFocus();
      return new Promise<void>((resolve) => {
        setTimeout(() => {
          if (fades) dialog.hidePopover();
          resolve();
        }, EXIT_MS);
      });
    },
  };

  return {
    view,
    surface: dialog,
    titleId,
    act(action) {
      if (!open) return;
      open = false;
      action?.();
      controls.close();
    },
    onEnter(callback) {
      entered.push(callback);
    },
  };
}

/** The dialog's title: a heading that names it. */
export function dialogTitle(frame: DialogFrame, text: string, className = ''): HTMLHeadingElement {
  return element('h2', `dialog-title ${className}`.trim(), { id: frame.titleId, dir: 'auto' }, [text]);
}

/** The row of actions at the foot of a dialog. */
export function dialogActions(buttons: readonly HTMLElement[], className = ''): HTMLElement {
  return element('div', `dialog-actions ${className}`.trim(), {}, buttons);
}
