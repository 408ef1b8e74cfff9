// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { handleEvents } from './delegated_events';

/** A host with a child, in the document, and every call its handlers get, in order. */
function setUp() {
  // The host is attached to the document, so a dispatched event travels the whole path from the
  // target up to the document.
  const host = document.body.appendChild(document.createElement('button'));
  const child = host.appendChild(document.createElement('span'));
  const calls: string[] = [];
  const stop = handleEvents(host, {
    // The target stays the element the event was dispatched on, so the log tells a press on the
    // host (BUTTON) from one on its child (SPAN).
    mousedown: (event) => calls.push(`host mousedown from ${(event.target as Element).tagName}`),
    mouseleave: () => calls.push('host mouseleave'),
    focus: () => calls.push('host focus'),
  });
  return { host, child, calls, stop };
}

describe('handleEvents', () => {
  // Constructed events do not bubble unless asked to, so the mouseleave and focus rows stay at
  // their target. Dispatched on the child, they must not reach the host's handlers, hence the
  // empty lists.
  it.each([
    [
      'an event aimed at the host',
      'host',
      new MouseEvent('mousedown', { bubbles: true }),
      ['host mousedown from BUTTON'],
    ],
    [
      'a bubbling event from inside',
      'child',
      new MouseEvent('mousedown', { bubbles: true }),
      ['host mousedown from SPAN'],
    ],
    ['a non-bubbling event aimed at the host', 'host', new MouseEvent('mouseleave'), ['host mouseleave']],
    ['a non-bubbling event from inside', 'child', new MouseEvent('mouseleave'), []],
    ['a non-bubbling focus from inside', 'child', new FocusEvent('focus'), []],
    ['a type with no handler', 'host', new MouseEvent('mouseup', { bubbles: true }), []],
  ] as const)('hands on %s as a listener on the host would', (_case, at, event, expected) => {
    const { host, child, calls, stop } = setUp();
    (at === 'host' ? host : child).dispatchEvent(event);
    expect(calls).toEqual(expected);
    // Handlers and host are both removed, so that the next row starts without them.
    stop();
    host.remove();
  });

  it('calls the innermost element first, each element in the order its handlers came, and stops when told', () => {
    const outer = document.body.appendChild(document.createElement('div'));
    const inner = outer.appendChild(document.createElement('button'));
    const calls: string[] = [];
    // The outer handler is registered first but expected last: depth in the tree decides the order
    // between elements, and registration order counts only within one element.
    handleEvents(outer, { mousedown: () => calls.push('outer') });
    handleEvents(inner, { mousedown: () => calls.push('inner first') });
    const stopSecond = handleEvents(inner, { mousedown: () => calls.push('inner second') });
    inner.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(calls).toEqual(['inner first', 'inner second', 'outer']);

    // The handlers hold this very array, so it is emptied in place rather than replaced.
    calls.length = 0;
    // Stopping removes just the handlers of that one registration: the first handler on the same
    // element and the outer one still run.
    stopSecond();
    inner.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(calls).toEqual(['inner first', 'outer']);
    outer.remove();
  });
});
