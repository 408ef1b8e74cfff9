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
 * a back arrow, and the page's content as its main landmark, named by the title, which
 * scrolls. It is a page, not a dialog: the host makes what lies beneath inert while it shows
 * and hides a dialog it covers. It takes the focus when it opens (its title, so that the
 * first Tab reaches the back arrow) and gives it back as it starts to close, when the screen
 * beneath takes input again. The back arrow and Escape close it through `controls`, as the
 * system back action does.
 */
export function page(controls: RouteControls, { title, content, className }: PageOptions): RouteView {
  const titleId = `page-title-${nextId++}`;
  const root = element('div', className ? `full-window page ${className}` : 'full-window page');

  const back = element('button', 'page-back', { type: 'button', 'aria-label': 'Back' }, [
    icon(ROUTE_ICON_PATHS.arrowBack),
  ]);
  attachRipple(back, { center: true });
  attachTooltip(back, () => 'Back');
  back.addEventListener('click', () => controls.close());
  const heading = element('h1', 'page-title', { id: titleId, dir: 'auto', tabindex: '-1' }, [title]);
  const appBar = element('header', 'page-app-bar', {}, [element('div', 'page-toolbar', {}, [heading, back])]);
  // Focusable, so that a keyboard can scroll it (arrow keys, Page Down) also when it holds
  // no link or button.
  const body = element('main', 'page-body', { 'aria-labelledby': titleId, tabindex: '0' }, content);
  root.append(appBar, body);
  root.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    controls.close();
  });

  let returnFocus: Element | null = null;
  return {
    element: root,
    enter() {
      returnFocus = focusToReturnTo();
      heading.focus({ preventScroll: true });
      void slide(root, true);
    },
    cover(covered) {
      root.inert = covered;
    },
    async exit() {
      root.inert = true;
      if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus({ preventScroll: true });
      await slide(root, false);
    },
  };
}
