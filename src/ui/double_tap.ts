// The platform's measures of a double tap: the second touch comes this soon after the first,
// and this near it.
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP_PX = 100;

let latestPress: PointerEvent | undefined;
let pressBefore: PointerEvent | undefined;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    (event) => {
      pressBefore = latestPress;
      latestPress = event;
    },
    { capture: true, passive: true },
  );
}

/**
 * Whether the press being handled is the second touch of a double tap whose first touch
 * opened what appeared at `shownAt`: made before anyone could have seen it, it must not
 * close it. A deliberate press elsewhere, however soon, still does.
 */
export function isSecondTouchOfDoubleTap(shownAt: number): boolean {
  if (!pressBefore || !latestPress) return false;
  return (
    pressBefore.timeStamp <= shownAt &&
    latestPress.timeStamp - pressBefore.timeStamp < DOUBLE_TAP_MS &&
    Math.hypot(latestPress.clientX - pressBefore.clientX, latestPress.clientY - pressBefore.clientY) <=
      DOUBLE_TAP_SLOP_PX
  );
}
