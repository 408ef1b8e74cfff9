import type { Counter } from '../../models/counter';
import { moveCounter, placeOfMove } from '../../state/move_counter';
import type { StateScope } from '../../state/scope';

/** How long a finger rests on a chip before the chip is picked up. */
const LONG_PRESS_MS = 450;
/** How far a finger may wander during the long press (it is scrolling otherwise). */
const TOUCH_SLOP = 8;
/** How far the mouse moves with the button down before a press becomes a drag. */
const MOUSE_SLOP = 5;
/** The band at each end of the strip where a dragged chip scrolls it, and the top speed. */
const EDGE = 40;
const EDGE_SPEED = 12;

const CHIP = '[role="tab"][data-index]';

interface Press {
  pointerId: number;
  touch: boolean;
  chip: HTMLElement;
  from: number;
  startX: number;
  startY: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

interface Drag {
  pointerId: number;
  chip: HTMLElement;
  from: number;
  startX: number;
  startScroll: number;
  x: number;
  /** Every chip drawn at the start, with its place and its centre in the strip's content. */
  chips: Array<{ element: HTMLElement; index: number; centre: number }>;
  /** How far the neighbours step aside: the dragged chip's width and its gap. */
  span: number;
  to: number;
  frame: number;
  /** The list as the strip showed it at the start: `from` and `to` are places in it. */
  counters: readonly Counter[];
}

const indexOf = (chip: Element) => Number(chip.getAttribute('data-index'));

/**
 * Reordering the counters on the chip strip: a long press (touch) or a drag (mouse) picks a
 * chip up, moving it along the strip shows where it will go (the strip scrolls at its ends),
 * and letting go stores the new order. A short tap still only selects. With the keyboard, a
 * focused chip moves with Alt+ArrowLeft / Alt+ArrowRight. Every move is announced. Returns
 * the function that detaches it all.
 */
export function attachChipReorder(strip: HTMLElement, scope: StateScope): () => void {
  const live = document.createElement('div');
  live.setAttribute('aria-live', 'polite');
  live.className = 'visually-hidden';
  document.body.append(live);

  let press: Press | null = null;
  let drag: Drag | null = null;
  let swallowClick = false;

  const announce = (moved: Counter) => {
    const list = scope.counterList.state;
    const to = list.findIndex((counter) => counter.id === moved.id);
    live.textContent = `${moved.name} moved to position ${to + 1} of ${list.length}`;
  };

  /** Moves the counter at `from` of `list` to `to`, beside the counter that stood there. */
  const move = (from: number, to: number, list = scope.counterList.state): boolean => {
    const counter = list[from];
    const place = placeOfMove(list, from, to);
    if (!counter || !place || !moveCounter(scope, counter.id, place, from)) return false;
    announce(counter);
    return true;
  };

  const clearPress = () => {
    if (press?.timer !== undefined) clearTimeout(press.timer);
    press = null;
  };

  const pickUp = (from: Press, x: number) => {
    const chips = [...strip.querySelectorAll<HTMLElement>(CHIP)].map((element) => {
      const rect = element.getBoundingClientRect();
      return { element, index: indexOf(element), centre: rect.left + rect.width / 2 + strip.scrollLeft };
    });
    const rect = from.chip.getBoundingClientRect();
    const gap = parseFloat(getComputedStyle(from.chip).marginRight) || 0;
    drag = {
      pointerId: from.pointerId,
      chip: from.chip,
      from: from.from,
      startX: from.startX,
      startScroll: strip.scrollLeft,
      x,
      chips,
      span: rect.width + gap,
      to: from.from,
      frame: 0,
      counters: scope.counterList.state,
    };
    clearPress();
    try {
      strip.setPointerCapture(drag.pointerId);
    } catch {
      // The pointer may already be gone; the drag then ends at the next event.
    }
    for (const { element } of chips) element.style.transition = 'transform 150ms ease';
    // An unselected chip's fill is see-through: laid over the strip's, it hides what it passes over.
    const fill = getComputedStyle(from.chip).backgroundColor;
    Object.assign(drag.chip.style, {
      background: `linear-gradient(${fill}, ${fill}) ${getComputedStyle(strip).backgroundColor}`,
      transition: 'box-shadow 150ms ease',
      boxShadow: '0 6px 16px rgba(0, 0, 0, 0.35)',
      zIndex: '1',
      cursor: 'grabbing',
    });
    strip.setAttribute('data-dragging', '');
    layout();
    drag.frame = requestAnimationFrame(scrollAtEdge);
  };

  /** Puts the dragged chip under the pointer and the others where they would stand. */
  const layout = () => {
    if (!drag) return;
    const dx = drag.x - drag.startX + (strip.scrollLeft - drag.startScroll);
    const own = drag.chips.find((chip) => chip.element === drag!.chip);
    const centre = (own?.centre ?? 0) + dx;
    let to = drag.from;
    for (const chip of drag.chips) {
      if (chip.element === drag.chip) continue;
      if (chip.index > drag.from && chip.centre < centre) to = Math.max(to, chip.index);
      if (chip.index < drag.from && chip.centre > centre) to = Math.min(to, chip.index);
    }
    drag.to = to;
    for (const chip of drag.chips) {
      if (chip.element === drag.chip) continue;
      const shift =
        chip.index > drag.from && chip.index <= to
          ? -drag.span
          : chip.index < drag.from && chip.index >= to
            ? drag.span
            : 0;
      chip.element.style.transform = shift ? `translateX(${shift}px)` : '';
    }
    drag.chip.style.transform = `translateX(${dx}px) scale(1.08)`;
  };

  const scrollAtEdge = () => {
    if (!drag) return;
    const rect = strip.getBoundingClientRect();
    const speed =
      drag.x < rect.left + EDGE
        ? -EDGE_SPEED * Math.min(1, (rect.left + EDGE - drag.x) / EDGE)
        : drag.x > rect.right - EDGE
          ? EDGE_SPEED * Math.min(1, (drag.x - (rect.right - EDGE)) / EDGE)
          : 0;
    if (speed !== 0) {
      const before = strip.scrollLeft;
      strip.scrollLeft += speed;
      if (strip.scrollLeft !== before) layout();
    }
    drag.frame = requestAnimationFrame(scrollAtEdge);
  };

  const drop = (commit: boolean) => {
    const ended = drag;
    if (!ended) return;
    drag = null;
    cancelAnimationFrame(ended.frame);
    strip.removeAttribute('data-dragging');
    for (const { element } of ended.chips) {
      element.style.transform = '';
      element.style.transition = '';
    }
    Object.assign(ended.chip.style, { background: '', boxShadow: '', zIndex: '', cursor: '' });
    if (strip.hasPointerCapture(ended.pointerId)) strip.releasePointerCapture(ended.pointerId);
    // The click that ends a drag is not a choice of the chip.
    swallowClick = true;
    setTimeout(() => (swallowClick = false), 0);
    if (commit) move(ended.from, ended.to, ended.counters);
  };

  const onPointerDown = (event: PointerEvent) => {
    if (drag || press || !event.isPrimary || event.button !== 0) return;
    const chip = (event.target as Element).closest<HTMLElement>(CHIP);
    if (!chip || !strip.contains(chip) || scope.counterList.state.length < 2) return;
    const touch = event.pointerType !== 'mouse';
    const pending: Press = {
      pointerId: event.pointerId,
      touch,
      chip,
      from: indexOf(chip),
      startX: event.clientX,
      startY: event.clientY,
      timer: undefined,
    };
    if (touch) {
      pending.timer = setTimeout(() => {
        if (press === pending) pickUp(pending, pending.startX);
      }, LONG_PRESS_MS);
    }
    press = pending;
  };

  const onPointerMove = (event: PointerEvent) => {
    if (drag && event.pointerId === drag.pointerId) {
      drag.x = event.clientX;
      layout();
      return;
    }
    if (!press || event.pointerId !== press.pointerId) return;
    const distance = Math.hypot(event.clientX - press.startX, event.clientY - press.startY);
    if (press.touch) {
      // Moving before the long press is over scrolls the strip instead.
      if (distance > TOUCH_SLOP) clearPress();
    } else if (distance > MOUSE_SLOP) {
      pickUp(press, event.clientX);
    }
  };

  const onPointerUp = (event: PointerEvent) => {
    if (drag && event.pointerId === drag.pointerId) drop(event.type === 'pointerup');
    else if (press && event.pointerId === press.pointerId) clearPress();
  };

  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  // Once a chip is picked up, the finger moves the chip, not the strip.
  const onTouchMove = (event: TouchEvent) => {
    if (drag) event.preventDefault();
  };

  // A long press would otherwise open the context menu or start selecting text.
  const onContextMenu = (event: Event) => {
    if (press || drag) event.preventDefault();
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (drag && event.key === 'Escape') {
      event.preventDefault();
      drop(false);
      return;
    }
    if (!event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    const chip = (event.target as Element).closest?.<HTMLElement>(CHIP);
    if (!chip) return;
    // Alt+ArrowLeft is also the browser's Back: on a chip it moves the chip.
    event.preventDefault();
    if (drag) return;
    const from = indexOf(chip);
    const movedId = scope.counterList.state[from]?.id;
    if (!move(from, from + (event.key === 'ArrowLeft' ? -1 : 1))) return;
    // Chips show the counters by place: the focused one now shows the neighbour, so the focus
    // follows the moved counter at once, before a next press can act on the neighbour; and
    // again in the next frame, which draws anew a chip moved into the next run of a long strip.
    const focusMoved = () => {
      const at = scope.counterList.state.findIndex((counter) => counter.id === movedId);
      strip.querySelector<HTMLElement>(`[role="tab"][data-index="${at}"]`)?.focus();
    };
    focusMoved();
    requestAnimationFrame(focusMoved);
  };

  strip.addEventListener('pointerdown', onPointerDown);
  strip.addEventListener('pointermove', onPointerMove);
  strip.addEventListener('pointerup', onPointerUp);
  strip.addEventListener('pointercancel', onPointerUp);
  strip.addEventListener('click', onClick, true);
  strip.addEventListener('touchmove', onTouchMove, { passive: false });
  strip.addEventListener('contextmenu', onContextMenu);
  strip.addEventListener('keydown', onKeyDown);
  return () => {
    drop(false);
    clearPress();
    live.remove();
    strip.removeEventListener('pointerdown', onPointerDown);
    strip.removeEventListener('pointermove', onPointerMove);
    strip.removeEventListener('pointerup', onPointerUp);
    strip.removeEventListener('pointercancel', onPointerUp);
    strip.removeEventListener('click', onClick, true);
    strip.removeEventListener('touchmove', onTouchMove);
    strip.removeEventListener('contextmenu', onContextMenu);
    strip.removeEventListener('keydown', onKeyDown);
  };
}
