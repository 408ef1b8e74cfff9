/**
 * Event handlers for many elements through one listener per event type on the document.
 * Every pressable part listens to a dozen kinds of event for its ripple and tooltip: added
 * element by element, a start would add about a hundred listeners before its first frame.
 *
 * A handler is called as a listener on its element would be: for an event aimed at the
 * element itself, and for one that bubbles up from inside it, innermost element first.
 * It runs in the document's capture phase, before the page's own listeners on the way.
 */
export type ElementHandlers = { [K in keyof HTMLElementEventMap]?: (event: HTMLElementEventMap[K]) => void };

const handlersOf = new WeakMap<EventTarget, Set<ElementHandlers>>();

function dispatch(event: Event): void {
  for (const target of event.composedPath()) {
    for (const handlers of handlersOf.get(target) ?? []) {
      (handlers[event.type as keyof ElementHandlers] as ((event: Event) => void) | undefined)?.(event);
    }
    // An element's own listener hears an event from inside it only if the event bubbles.
    if (!event.bubbles) return;
  }
}

/** Hands `element`'s events of each type in `handlers` to its handler; returns what stops it. */
export function handleEvents(element: HTMLElement, handlers: ElementHandlers): () => void {
  // The browser keeps one listener per type however often it is added. Passive, so that a
  // touch never waits for these handlers: they cancel no event.
  for (const type of Object.keys(handlers)) document.addEventListener(type, dispatch, { capture: true, passive: true });
  const all = handlersOf.get(element) ?? new Set();
  handlersOf.set(element, all.add(handlers));
  return () => all.delete(handlers);
}
