import { element } from './element';
import { attachRipple } from './ripple';
import './snack_bar.css';

/** How long a notice shows unless told otherwise. */
const SHOWN_MS = 4000;
/** Longest the closing fade may take. */
const EXIT_MS = 195;
/** Between the notice and what lies under the room kept for it. */
const ROOM_GAP = 12;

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
 * The snack bar: one notice at a time at the foot of the screen, a new one replacing the one
 * showing. Taps elsewhere go on counting and never cut it short. The screen's `room`, an
 * element above its control row, grows to the notice's height while it shows, so that the
 * notice sits over that room and covers nothing one might tap.
 */
export class SnackBar {
  private current: { element: HTMLElement; close: () => void } | null = null;

  constructor(private readonly room: () => HTMLElement | null = () => null) {}

  show(message: string | Node, options: NoticeOptions = {}): ShownNotice {
    this.current?.close();
    const { action, whileHolds, role = 'alert' } = options;
    const bubble = element('div', 'snack-bar-bubble', { role }, [
      element('div', 'snack-bar-message', { dir: 'auto' }, [message]),
    ]);
    const notice = element('div', action ? 'snack-bar snack-bar-wide' : 'snack-bar', { popover: 'manual' }, [bubble]);
    let closed = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopWatching = () => {};
    const close = () => {
      if (closed) return;
      closed = true;
      clearTimeout(timer);
      stopWatching();
      if (this.current?.element === notice) {
        this.current = null;
        this.makeRoom(0);
      }
      notice.classList.add('snack-bar-closing');
      setTimeout(() => {
        notice.remove();
        options.onClosed?.();
      }, EXIT_MS);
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
    this.current = { element: notice, close };
    this.makeRoom(bubble.offsetHeight + ROOM_GAP);
    this.placeOverRoom(notice);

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

  private makeRoom(height: number): void {
    const room = this.room();
    if (room) room.style.height = `${height}px`;
  }

  /** Puts the notice's foot at the top of what lies under the room (the control row). */
  private placeOverRoom(notice: HTMLElement): void {
    const room = this.room();
    if (!room?.isConnected || room.closest('[inert]')) return;
    // The room grows upwards: its foot stays where the control row begins.
    const below = room.getBoundingClientRect().bottom;
    if (below > 0) notice.style.bottom = `${Math.max(0, window.innerHeight - below + ROOM_GAP)}px`;
  }
}
