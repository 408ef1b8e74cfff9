// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hostNavigation } from './navigation_host';
import { NavigationStack, type RouteControls } from './navigation_stack';

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

function setup() {
  const home = document.createElement('div');
  const stack = new NavigationStack(null);
  const onOpenFailed = vi.fn();
  stops.push(hostNavigation(stack, { home, onOpenFailed }));
  return { home, stack, onOpenFailed };
}

/** A route whose closing transition ends when the test says so. */
function slowRoute(label: string) {
  let finish = () => {};
  let controls: RouteControls | null = null;
  const element = document.createElement('section');
  element.textContent = label;
  const enter = vi.fn(() => expect(element.isConnected).toBe(true));
  const build = (given: RouteControls) => {
    controls = given;
    return { element, enter, exit: () => new Promise<void>((resolve) => (finish = resolve)) };
  };
  return { build, element, enter, finish: () => finish(), close: () => controls!.close() };
}

describe('hostNavigation', () => {
  it('shows a pushed route at once and removes it only after its closing transition', async () => {
    const { stack } = setup();
    const route = slowRoute('Reset Counter');
    stack.push(route.build, { kind: 'dialog' });
    expect(route.element.isConnected).toBe(true);
    expect(route.enter).toHaveBeenCalledOnce();

    route.close();
    expect(stack.top).toBeUndefined();
    await Promise.resolve();
    expect(route.element.isConnected).toBe(true);
    route.finish();
    await vi.waitFor(() => expect(route.element.isConnected).toBe(false));
    expect(stack.state).toEqual([]);
  });

  it('makes the home screen inert while a page is open, not under a dialog', () => {
    const { home, stack } = setup();
    const dialog = stack.push(slowRoute('dialog').build, { kind: 'dialog' });
    expect(home.inert).toBe(false);
    const page = stack.push(slowRoute('page').build, { kind: 'page' });
    expect(home.inert).toBe(true);
    page.close();
    expect(home.inert).toBe(false);
    dialog.close();
  });

  it('covers what lies beneath an open page, and uncovers it before the page starts to leave', () => {
    const { stack } = setup();
    const covers: string[] = [];
    const coverable = (label: string) => {
      const route = slowRoute(label);
      return (controls: RouteControls) => ({
        ...route.build(controls),
        cover: (covered: boolean) => covers.push(`${label} ${covered ? 'covered' : 'uncovered'}`),
        exit: () => {
          covers.push(`${label} leaving`);
          return Promise.resolve();
        },
      });
    };
    const about = stack.push(coverable('about'), { kind: 'dialog' });
    const licenses = stack.push(coverable('licenses'), { kind: 'page' });
    const text = stack.push(coverable('text'), { kind: 'page' });
    expect(covers).toEqual(['about covered', 'licenses covered']);
    text.close();
    licenses.close();
    expect(covers.slice(2)).toEqual(['licenses uncovered', 'text leaving', 'about uncovered', 'licenses leaving']);
    about.close();
  });

  it('closes an open page on Escape, but leaves a dialog to its own handling', () => {
    const { stack } = setup();
    stack.push(slowRoute('page').build, { kind: 'page' });
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(stack.top).toBeUndefined();

    stack.push(slowRoute('dialog').build, { kind: 'dialog' });
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(stack.top?.kind).toBe('dialog');
  });

  it('drops a route that cannot be built and says that it could not be opened', async () => {
    const { stack, onOpenFailed } = setup();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const failing = stack.push(
      () => {
        throw new Error('part missing');
      },
      { kind: 'dialog', name: 'about' },
    );
    await failing.closed;
    expect(stack.state).toEqual([]);
    expect(onOpenFailed).toHaveBeenCalledOnce();
    // The next press opens it again.
    const route = slowRoute('about');
    stack.push(route.build, { kind: 'dialog', name: 'about' });
    expect(route.element.isConnected).toBe(true);
  });
});
