import './page.css';

/** What a pushed route is given to close itself. */
export interface RouteControls {
  close(): void;
}

/** What a pushed route hands the stack: its element, and how it comes in and goes out. */
export interface RouteView {
  readonly element: HTMLElement;
  enter?(): void;
  exit?(): Promise<void>;
}

/** Where pages are pushed: the app's navigation stack. */
export interface PageStack {
  push(build: (controls: RouteControls) => RouteView, options: { kind: 'page'; name?: string }): unknown;
}

export interface PageOptions {
  /** The app-bar title, which also names the page. */
  title: string;
  /** The scrolling body's content. */
  content: readonly Node[];
  /** Extra classes for the page, for a kit that themes its own pages. */
  className?: string;
}

// Material's arrow_back glyph (24-unit grid).
const ARROW_BACK = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z';
const SVG = 'http://www.w3.org/2000/svg';

// Android's page transition: the page slides in from the end edge, decelerating, and
// leaves the same way, a little faster.
const ENTER = { duration: 225, easing: 'cubic-bezier(0, 0, 0.2, 1)' };
const EXIT = { duration: 195, easing: 'cubic-bezier(0.4, 0, 0.6, 1)' };

let nextId = 1;

function backArrow(): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', 'icon');
  svg.setAttribute('focusable', 'false');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('viewBox', '0 0 24 24');
  const shape = document.createElementNS(SVG, 'path');
  shape.setAttribute('d', ARROW_BACK);
  svg.append(shape);
  return svg;
}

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
  const element = document.createElement('dialog');
  element.className = className ? `page ${className}` : 'page';
  element.setAttribute('aria-labelledby', titleId);
  // The page itself takes the focus on opening, so the first Tab reaches the back arrow.
  element.tabIndex = -1;

  const back = document.createElement('button');
  back.type = 'button';
  back.className = 'page-back';
  back.setAttribute('aria-label', 'Back');
  back.title = 'Back';
  back.append(backArrow());
  back.addEventListener('click', () => controls.close());

  const heading = document.createElement('h1');
  heading.className = 'page-title';
  heading.id = titleId;
  heading.dir = 'auto';
  heading.textContent = title;

  const toolbar = document.createElement('div');
  toolbar.className = 'page-toolbar';
  toolbar.append(back, heading);
  const appBar = document.createElement('header');
  appBar.className = 'page-app-bar';
  appBar.append(toolbar);

  // A named region that takes the focus, so that a keyboard can scroll it (arrow keys,
  // Page Down) also when it holds no link or button.
  const body = document.createElement('div');
  body.className = 'page-body';
  body.setAttribute('role', 'region');
  body.setAttribute('aria-labelledby', titleId);
  body.tabIndex = 0;
  body.append(...content);
  element.append(appBar, body);

  let closing = false;
  let returnFocus: Element | null = null;
  element.addEventListener('cancel', (event) => {
    event.preventDefault();
    controls.close();
  });
  // Should the browser close the page itself (it may refuse to let Escape be cancelled
  // again and again), the route is closed with it.
  element.addEventListener('close', () => {
    if (!closing) controls.close();
  });

  return {
    element,
    enter() {
      returnFocus = document.activeElement;
      if (!element.open && typeof element.showModal === 'function' && element.isConnected) element.showModal();
      element.focus({ preventScroll: true });
      void slide(element, true);
    },
    async exit() {
      closing = true;
      await slide(element, false);
      if (element.open) element.close();
      if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus({ preventScroll: true });
    },
  };
}
