/**
 * Where the focus goes back to when a dialog or page closes. A menu choice opens its dialog
 * while the chosen entry still has the focus (moving it to the menu's button first would
 * cost a style pass of its own in the same tap): the menu says which button stands for it.
 */
const standsFor = new WeakMap<Element, HTMLElement>();

/** While `container` (a menu) holds the focus, the focus returns to `button`. */
export function returnFocusTo(container: Element, button: HTMLElement): void {
  standsFor.set(container, button);
}

/** The element to give the focus back to later: the focused one, or the button of its menu. */
export function focusToReturnTo(): Element | null {
  const active = document.activeElement;
  for (let node = active; node; node = node.parentElement) {
    const button = standsFor.get(node);
    if (button) return button;
  }
  return active;
}
