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

const handlersOf = new WeakMap<EventTarget, ElementHandlers[]>();
const listenedTypes = new Set<string>();

function dispatch(event: Event): void {
  const type = event.type as keyof HTMLElementEventMap;
  const path = event.composedPath();
  for (const [index, target] of path.entries()) {
    if (index > 0 && !event.bubbles) return;
    for (const handlers of handlersOf.get(target) ?? []) {
      (handlers[type] as ((event: Event) => void) | undefined)?.(event);
    }
  }
}

/** Hands `element`'s events of each type in `handlers` to its handler; returns what stops it. */
export function handleEvents(element: HTMLElement, handlers: ElementHandlers): () => void {
  for (const type of Object.keys(handlers)) {
    if (listenedTypes.has(type)) continue;
    listenedTypes.add(type);
    // Passive, so that a touch never waits for these handlers: they cancel no event.
    document.addEventListener(type, dispatch, { capture: true, passive: true });
  }
  const list = handlersOf.get(element) ?? [];
  list.push(handlers);
  handlersOf.set(element, list);
  return () => {
    const at = list.indexOf(handlers);
    if (at >= 0) list.splice(at, 1);
  };
}
