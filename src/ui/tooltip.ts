import { handleEvents } from '../lib/delegated_events';
import { element } from './element';

const HOVER_DELAY_MS = 100;
const LONG_PRESS_MS = 700;
const TOUCH_LINGER_MS = 1500;

/**
 * Gives an icon button its tooltip, as Material's icon buttons have: shown on hover, on
 * keyboard focus and on a long press, centred under the button and kept inside the window.
 * `title` is read each time it shows, so a button whose name changes shows its present name.
 */
export function attachTooltip(button: HTMLElement, title: () => string): void {
  let shown: HTMLElement | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = (action: () => void, delay: number) => {
    clearTimeout(timer);
    timer = setTimeout(action, delay);
  };

  const show = () => {
    if (shown || !button.isConnected) return;
    const bubble = element('div', 'tooltip-bubble', { dir: 'auto' }, [title()]);
    const box = element('div', 'tooltip', { role: 'tooltip' }, [bubble]);
    // Inside a modal dialog, which sits in the top layer, the bubble must be too.
    (button.closest('dialog') ?? document.body).append(box);
    const anchor = button.getBoundingClientRect();
    const width = box.offsetWidth;
    const left = Math.min(Math.max(anchor.left + anchor.width / 2 - width / 2, 0), window.innerWidth - width);
    box.style.transform = `translate(${Math.round(left)}px, ${Math.round(anchor.bottom)}px)`;
    // Laid out at opacity 0 above; the class fades it in from there.
    box.classList.add('tooltip-shown');
    shown = box;
  };

  const hide = () => {
    clearTimeout(timer);
    shown?.remove();
    shown = null;
  };

  handleEvents(button, {
    mouseenter: () => later(show, HOVER_DELAY_MS),
    mouseleave: hide,
    focus: () => {
      if (button.matches(':focus-visible')) show();
    },
    blur: hide,
    touchstart: () => later(show, LONG_PRESS_MS),
    touchend: () => {
      if (shown) later(hide, TOUCH_LINGER_MS);
      else clearTimeout(timer);
    },
    click: hide,
  });
}
