import { describe, expect, it } from 'vitest';
import { NavigationStack, type RouteView } from './navigation_stack';

// The stack builds no view itself: the host does.
const blank = (): RouteView => ({ element: {} as HTMLElement });

/** A browser history of our own: back() pops an entry and reports it as the browser would. */
function fakeHistory() {
  const history = {
    entries: 1,
    stack: null as NavigationStack | null,
    pushState() {
      history.entries += 1;
    },
    back() {
      history.entries -= 1;
      queueMicrotask(() => history.stack?.handlePopState());
    },
  };
  return history;
}

function setup() {
  const history = fakeHistory();
  const stack = new NavigationStack(history);
  history.stack = stack;
  return { history, stack };
}

const openKinds = (stack: NavigationStack) => stack.state.filter((r) => r.open).map((r) => r.kind);

describe('NavigationStack', () => {
  it('gives each route a history entry and consumes it when the route closes itself', async () => {
    const { history, stack } = setup();
    const page = stack.push(blank, { kind: 'page' });
    const dialog = stack.push(blank, { kind: 'dialog' });
    expect(history.entries).toBe(3);
    dialog.close();
    await dialog.closed;
    await Promise.resolve();
    expect(openKinds(stack)).toEqual(['page']);
    expect(history.entries).toBe(2);
    page.close();
    await Promise.resolve();
    expect(openKinds(stack)).toEqual([]);
    expect(history.entries).toBe(1);
  });

  it('adds the entry of a route opened while a Back is on its way only once that Back has arrived', async () => {
    const { history, stack } = setup();
    const menu = stack.push(blank, { kind: 'dialog' });
    menu.close();
    const dialog = stack.push(blank, { kind: 'dialog' });
    // The menu's entry is still there until the browser has gone back; the dialog has none yet.
    expect(history.entries).toBe(1);
    expect(openKinds(stack)).toEqual(['dialog']);
    await Promise.resolve();
    expect(history.entries).toBe(2);
    // Back now closes the dialog, as its own entry goes.
    history.entries -= 1;
    stack.handlePopState();
    expect(openKinds(stack)).toEqual([]);
    await dialog.closed;

    // A route closed before its entry was added leaves no entry behind.
    stack.push(blank, { kind: 'dialog' }).close();
    const brief = stack.push(blank, { kind: 'dialog' });
    brief.close();
    await Promise.resolve();
    expect(history.entries).toBe(1);
  });

  it('closes only the topmost route on the browser Back', () => {
    const { history, stack } = setup();
    stack.push(blank, { kind: 'page' });
    stack.push(blank, { kind: 'dialog' });
    history.entries -= 1;
    stack.handlePopState();
    expect(openKinds(stack)).toEqual(['page']);
  });

  it('keeps a route that may not be dismissed open and restores its history entry', () => {
    const { history, stack } = setup();
    stack.push(blank, { kind: 'dialog', dismissible: false });
    history.entries -= 1;
    stack.handlePopState();
    expect(openKinds(stack)).toEqual(['dialog']);
    expect(history.entries).toBe(2);
    expect(stack.back()).toBe(true);
    expect(openKinds(stack)).toEqual(['dialog']);
  });

  it('reports that there is nothing to close on the home screen', () => {
    const { stack } = setup();
    expect(stack.back()).toBe(false);
  });

  it('drops a closed route only after its closing transition', () => {
    const { stack } = setup();
    const route = stack.push(blank, { kind: 'dialog' });
    const key = stack.state[0]!.key;
    stack.remove(key);
    expect(stack.state).toHaveLength(1);
    route.close();
    stack.remove(key);
    expect(stack.state).toHaveLength(0);
  });

  it('opens a named route once while it is open, and again once it has closed', async () => {
    const { history, stack } = setup();
    const first = stack.push(blank, { kind: 'dialog', name: 'reset' });
    const second = stack.push(blank, { kind: 'dialog', name: 'reset' });
    stack.push(blank, { kind: 'dialog' });
    stack.push(blank, { kind: 'dialog' });
    expect(openKinds(stack)).toHaveLength(3);
    expect(history.entries).toBe(4);
    second.close();
    await first.closed;
    stack.push(blank, { kind: 'dialog', name: 'reset' });
    expect(stack.state.filter((route) => route.open && route.name === 'reset')).toHaveLength(1);
  });

  it('drops a route that failed to draw, consumes its history entry and counts the failure', async () => {
    const { history, stack } = setup();
    const route = stack.push(blank, { kind: 'page', name: 'terms' });
    stack.routeFailed(stack.state[0]!.key);
    await route.closed;
    await Promise.resolve();
    expect(stack.state).toEqual([]);
    expect(history.entries).toBe(1);
    expect(stack.openFailures.state).toBe(1);
  });
});
