import type { NavigationStack, RouteControls, RouteView } from '../lib/navigation_stack';
import { element } from './element';
import { focusToReturnTo } from './focus_return';
import { icon } from './icons';
import { ROUTE_ICON_PATHS } from './route_icons';
import { attachRipple } from './ripple';
import { attachTooltip } from './tooltip';
import './page.css';

export type { RouteControls, RouteView };

/** Where pages are pushed: the app's navigation stack. */
export type PageStack = Pick<NavigationStack, 'push'>;

export interface PageOptions {
  /** The app-bar title, which also names the page. */
  title: string;
  /** The scrolling body's content. */
  content: readonly Node[];
  /** Extra classes for the page, for a kit that themes its own pages. */
  className?: string;
}

// Android's page transition: the page slides in from the end edge, decelerating, and
// leaves the same way, a little faster.
const ENTER = { duration: 225, easing: 'cubic-bezier(0, 0, 0.2, 1)' };
const EXIT = { duration: 195, easing: 'cubic-bezier(0.4, 0, 0.6, 1)' };

let nextId = 1;

function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Slides `page` between off the end edge and in place; resolves when it is done. */
function slide(page: HTMLElement, inward: boolean): Promise<void> {
  if (typeof page.animate !== 'function' || reducedMotion()) return Promise.resolve();
  const away = getComputedStyle(page).direction === 'rtl' ? 'translateX(-100%)' : 'translateX(100%)';
  const frames = inward ? [{ transform: away }, { transform: 'none' }] : [{ transform: 'none' }, { transform: away }];
  const animation = page.animate(frames, { ...(inward ? ENTER : EXIT), fill: inward ? 'none' : 'forwards' });
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * A full page over whatever is below it (a dialog included): an app bar with the title and
 * a back arrow, and a body that scrolls. It is a modal layer, so the page below takes no
 * input while it is open; it takes the focus when it opens and gives it back when it closes.
 * Escape and the back arrow close it through `controls`, as the system back action does.
 */
export function page(controls: RouteControls, { title, content, className }: PageOptions): RouteView {
  const titleId = `page-title-${nextId++}`;
  // The page itself takes the focus on opening, so the first Tab reaches the back arrow.
  const dialog = element('dialog', className ? `full-window page ${className}` : 'full-window page', {
    role: 'dialog',
    'aria-labelledby': titleId,
    tabindex: '-1',
  });

  const back = element('button', 'page-back', { type: 'button', 'aria-label': 'Back' }, [
    icon(ROUTE_ICON_PATHS.arrowBack),
  ]);
  attachRipple(back, { center: true });
  attachTooltip(back, () => 'Back');
  back.addEventListener('click', () => controls.close());
  const heading = element('h1', 'page-title', { id: titleId, dir: 'auto' }, [title]);
  const appBar = element('header', 'page-app-bar', {}, [element('div', 'page-toolbar', {}, [back, heading])]);
  // A named region that takes the focus, so that a keyboard can scroll it (arrow keys,
  // Page Down) also when it holds no link or button.
  const body = element('div', 'page-body', { role: 'region', 'aria-labelledby': titleId, tabindex: '0' }, content);
  dialog.append(appBar, body);

  let closing = false;
  let returnFocus: Element | null = null;
  // Escape is handled here rather than by the element, which would close itself (the
  // browser lets a page refuse only so many of its own cancels).
  dialog.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    controls.close();
  });
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    controls.close();
  });
  // Should the browser close the page itself (it may refuse to let Escape be cancelled
  // again and again), the route is closed with it.
  dialog.addEventListener('close', () => {
    if (!closing) controls.close();
  });

  return {
    element: dialog,
    enter() {
      returnFocus = focusToReturnTo();
      if (!dialog.open && typeof dialog.showModal === 'function' && dialog.isConnected) dialog.showModal();
      dialog.focus({ preventScroll: true });
      void slide(dialog, true);
    },
    async exit() {
      closing = true;
      await slide(dialog, false);
      if (dialog.open) dialog.close();
      if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus({ preventScroll: true });
    },
  };
}
