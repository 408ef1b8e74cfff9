/**
 * The touch ripple of Material's pressable parts: a circle grows from the touch point (or
 * the centre) while pressed and fades once let go; the keyboard focus makes it pulsate.
 * Timings and sizes follow Material's ripple, so every pressable part presses alike.
 */

import { handleEvents, type ElementHandlers } from '../lib/delegated_events';

const DURATION_MS = 550;
/** A touch that turns out to be a scroll should not ripple: wait this long first. */
const TOUCH_DELAY_MS = 80;

interface RippleOptions {
  /** Grow from the centre whatever the touch point (icon buttons). */
  center?: boolean;
  /** Pulsate while the part has the keyboard focus. */
  focusRipple?: boolean;
}

/** Draws the ripple on `host` from now on; returns what takes it off again. */
export function attachRipple(
  host: HTMLElement,
  { center = false, focusRipple = true }: RippleOptions = {},
): () => void {
  const root = document.createElement('span');
  root.className = 'ripple-root';
  host.append(root);

  let active: HTMLElement[] = [];
  let pulsing: HTMLElement | null = null;
  let ignoreMouse = false;
  let pendingTouch: ReturnType<typeof setTimeout> | undefined;
  let pendingStart: (() => void) | null = null;

  const make = (x: number | null, y: number | null, pulsate: boolean): HTMLElement => {
    const rect = host.getBoundingClientRect();
    const fromCenter = center || pulsate || x === null || y === null || (x === 0 && y === 0);
    const rippleX = fromCenter ? Math.round(rect.width / 2) : Math.round(x - rect.left);
    const rippleY = fromCenter ? Math.round(rect.height / 2) : Math.round(y - rect.top);
    let size: number;
    if (center || pulsate) {
      size = Math.sqrt((2 * rect.width ** 2 + rect.height ** 2) / 3);
      if (size % 2 === 0) size += 1;
    } else {
      const sizeX = Math.max(Math.abs(host.clientWidth - rippleX), rippleX) * 2 + 2;
      const sizeY = Math.max(Math.abs(host.clientHeight - rippleY), rippleY) * 2 + 2;
      size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
    }
    const ripple = document.createElement('span');
    ripple.className = pulsate ? 'ripple ripple-visible ripple-pulsate' : 'ripple ripple-visible';
    ripple.style.width = `${size}px`;
    ripple.style.height = `${size}px`;
    ripple.style.top = `${-(size / 2) + rippleY}px`;
    ripple.style.left = `${-(size / 2) + rippleX}px`;
    const child = document.createElement('span');
    child.className = pulsate ? 'ripple-child ripple-child-pulsate' : 'ripple-child';
    ripple.append(child);
    root.append(ripple);
    return ripple;
  };

  const leave = (ripple: HTMLElement) => {
    ripple.firstElementChild?.classList.add('ripple-leaving');
    setTimeout(() => ripple.remove(), DURATION_MS);
  };

  const start = (x: number | null, y: number | null) => {
    active.push(make(x, y, false));
  };

  const stop = () => {
    clearTimeout(pendingTouch);
    if (pendingStart) {
      // A quick tap: show the ripple that was waiting, then let it go at once.
      const run = pendingStart;
      pendingStart = null;
      run();
      setTimeout(stop, 0);
      return;
    }
    const [first, ...rest] = active;
    if (!first) return;
    active = rest;
    leave(first);
  };

  const stopPulse = () => {
    if (pulsing) leave(pulsing);
    pulsing = null;
  };

  const focusHandlers: ElementHandlers = {
    focus: () => {
      if (host.matches(':focus-visible') && !pulsing) pulsing = make(null, null, true);
    },
    blur: () => {
      stopPulse();
      stop();
    },
    keydown: (event) => {
      if (event.key === ' ' && !event.repeat && pulsing) {
        stopPulse();
        start(null, null);
      }
    },
    keyup: (event) => {
      if (event.key === ' ' && host.matches(':focus-visible')) {
        stop();
        if (!pulsing) pulsing = make(null, null, true);
      }
    },
  };
  const stopHandling = handleEvents(host, {
    mousedown: (event) => {
      if (ignoreMouse) {
        ignoreMouse = false;
        return;
      }
      stopPulse();
      start(event.clientX, event.clientY);
    },
    mouseup: stop,
    mouseleave: stop,
    contextmenu: stop,
    dragleave: stop,
    touchstart: (event) => {
      ignoreMouse = true;
      stopPulse();
      const touch = event.touches[0];
      const x = touch?.clientX ?? null;
      const y = touch?.clientY ?? null;
      pendingStart = () => start(x, y);
      pendingTouch = setTimeout(() => {
        const run = pendingStart;
        pendingStart = null;
        run?.();
      }, TOUCH_DELAY_MS);
    },
    touchend: stop,
    touchcancel: stop,
    touchmove: stop,
    ...(focusRipple ? focusHandlers : { blur: stop }),
  });
  return () => {
    stopHandling();
    clearTimeout(pendingTouch);
    root.remove();
  };
}
