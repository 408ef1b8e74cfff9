/*
 * Runs a real `NavigationStack` through `wireSystemBack`, with a fake button for the presses and a
 * counter for the browser history. The cases follow a press to one of its two results: the stack
 * handles it, or the app is left. They read the open routes, the history count and `left` to tell
 * which happened.
 */
import { describe, expect, it } from 'vitest';
import { NavigationStack, type RouteView } from '../lib/navigation_stack';
import { capacitorBackButton, FakeBackButton, wireSystemBack } from './system_back';

// The stack builds no view itself: the host does.
const blank = (): RouteView => ({ element: {} as HTMLElement });

function setUp() {
  const history = { entries: 0, pushState: () => void (history.entries += 1), back: () => void (history.entries -= 1) };
  const stack = new NavigationStack(history);
  const button = new FakeBackButton();
  const unwire = wireSystemBack(stack, button);
  return { stack, button, unwire, history };
}

const openRoutes = (stack: NavigationStack) => stack.getSnapshot().filter((route) => route.open).length;

describe('the Android back button', () => {
  it('closes the topmost route only, one per press, and consumes its history entry', async () => {
    const { stack, button, history } = setUp();
    stack.push(blank, { kind: 'page' });
    const dialog = stack.push(blank, { kind: 'dialog' });

    button.press();
    expect(openRoutes(stack)).toBe(1);
    expect(stack.top?.kind).toBe('page');
    // Two pushes and one press leave one entry, so the press took back exactly one.
    expect(history.entries).toBe(1);
    button.press();
    expect(openRoutes(stack)).toBe(0);
    expect(button.left).toBe(0);
    await expect(dialog.closed).resolves.toBeUndefined();
  });

  it('leaves a route that may not be dismissed open, and does not leave the app', () => {
    const { stack, button } = setUp();
    stack.push(blank, { kind: 'dialog', dismissible: false });
    button.press();
    button.press();
    expect(openRoutes(stack)).toBe(1);
    // `back()` has to report the press as handled though nothing closed; otherwise `left` would be
    // 2.
    expect(button.left).toBe(0);
  });

  it('leaves the app on the home screen, and stops listening once unwired', () => {
    const { button, unwire } = setUp();
    button.press();
    expect(button.left).toBe(1);
    unwire();
    expect(button.listening).toBe(false);
    button.press();
    expect(button.left).toBe(1);
  });

  it('has no back button to listen to in a browser', () => {
    // Given this null, `wireSystemBack` returns an unsubscribe that does nothing.
    expect(capacitorBackButton()).toBeNull();
  });
});
