import { element } from './element';
import { attachRipple } from './ripple';
import './snack_bar.css';

/** How long a notice shows unless told otherwise. */
const SHOWN_MS = 4000;
/** Longest the closing fade may take. */
const EXIT_MS = 195;

/** Something that holds for a while: a holder of a boolean, such as "saving keeps failing". */
export interface Condition {
  readonly state: boolean;
  subscribe(listener: () => void): () => void;
}

export interface NoticeOptions {
  /** One button beside the message ("Undo"). */
  action?: { label: string; run(): void };
  /** Goes by itself after this long; null: stays until closed or replaced. */
  shownMs?: number | null;
  /** Stays while this holds and goes once it no longer does (it is not timed then). */
  whileHolds?: Condition;
  /** 'alert' is announced at once; the notices that only inform are a 'status'. */
  role?: 'alert' | 'status';
  /** Called once the notice has gone, whatever ended it. */
  onClosed?: () => void;
}

export interface ShownNotice {
  close(): void;
}

/**
 * The snack bar: one notice at a time at the foot of the screen, above the control row. A
 * new notice replaces the one showing; one that stays (while a condition holds, or until
 * dismissed) comes back once the newer one has gone, if it still applies. Only its button
 * takes taps: a tap on the text or beside it counts as it would without the notice, and
 * never cuts it short.
 */
export class SnackBar {
  private current: { element: HTMLElement; suspend: () => void } | null = null;
  /** Lasting notices replaced by a newer one, to show again after it. */
  private suspended: { message: string | Node; options: NoticeOptions }[] = [];

  show(message: string | Node, options: NoticeOptions = {}): ShownNotice {
    this.current?.suspend();
    const { action, whileHolds, role = 'alert' } = options;
    const bubble = element('div', 'snack-bar-bubble', { role }, [
      element('div', 'snack-bar-message', { dir: 'auto' }, [message]),
    ]);
    const notice = element('div', 'snack-bar', { popover: 'manual' }, [bubble]);
    let closed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopWatching = () => {};
    const lasting = whileHolds !== undefined || options.shownMs === null;
    const leave = (closing: boolean) => {
      if (closed) return;
      closed = true;
      clearTimeout(timer);
      stopWatching();
      const wasCurrent = this.current?.element === notice;
      if (wasCurrent) this.current = null;
      notice.classList.add('snack-bar-closing');
      setTimeout(() => {
        notice.remove();
        if (closing) options.onClosed?.();
      }, EXIT_MS);
      if (closing && wasCurrent) this.showSuspended();
    };
    const close = () => {
      // A notice that a newer one replaced for now goes for good.
      this.suspended = this.suspended.filter((entry) => entry.options !== options);
      leave(true);
    };
    if (action) {
      const button = element('button', 'pressable snack-bar-action', { type: 'button' }, [action.label]);
      attachRipple(button);
      button.addEventListener('click', () => {
        action.run();
        close();
      });
      bubble.append(button);
    }
    document.body.append(notice);
    notice.showPopover();
    this.current = {
      element: notice,
      suspend: () => {
        if (lasting) this.suspended.push({ message, options });
        leave(!lasting);
      },
    };

    if (whileHolds) {
      stopWatching = whileHolds.subscribe(() => {
        if (!whileHolds.state) close();
      });
      if (!whileHolds.state) close();
    } else {
      const shownMs = options.shownMs === undefined ? SHOWN_MS : options.shownMs;
      if (shownMs !== null) timer = setTimeout(close, shownMs);
    }
    return { close };
  }

  private showSuspended(): void {
    while (this.suspended.length > 0) {
      const { message, options } = this.suspended.pop()!;
      if (options.whileHolds && !options.whileHolds.state) {
        options.onClosed?.();
        continue;
      }
      this.show(message, options);
      return;
    }
  }
}
