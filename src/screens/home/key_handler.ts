import type { NavigationStack } from '../../lib/navigation_stack';

/** Keys that count up like Plus; PageDown is what presentation clickers send for "next". */
const COUNT_UP: ReadonlySet<string> = new Set(['ArrowUp', '+', '=', 'PageDown']);
const COUNT_DOWN: ReadonlySet<string> = new Set(['ArrowDown', '-', 'PageUp']);

/**
 * Whether a key press belongs to an input method's composition (a word being put together
 * on a phone's keyboard, keyCode 229 where the browser does not say so): never a count.
 */
export function isComposing(event: KeyboardEvent): boolean {
  return event.isComposing || event.keyCode === 229;
}

/** Whether a key pressed here goes into a field rather than to the screen. */
function isTypingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName);
}

/**
 * Whether a key is the home screen's: no menu, dialog or page is open (one that has closed
 * and is still fading out no longer holds the keys) and it is not typed into a field.
 */
export function isHomeScreenKey(navigation: NavigationStack, event: KeyboardEvent): boolean {
  return !navigation.top && !isTypingTarget(event.target);
}

/** What the keys act on, as the home screen last drew it. */
export interface CountingKeyActions {
  count: () => void;
  minus: () => void;
  displayed: number;
  length: number;
  show: (index: number) => void;
}

/**
 * Counting without looking: on the home screen, with nothing open above it, the keys above
 * count up and down (haptics included, as the buttons do) and ArrowLeft / ArrowRight show
 * the previous and next counter. Each press acts once (a held key's repeats do nothing);
 * with Ctrl, Alt or Meta held the key is left to the browser and the chip strip. Returns
 * the function that stops listening.
 */
export function listenForCountingKeys(navigation: NavigationStack, actions: () => CountingKeyActions): () => void {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.ctrlKey || event.altKey || event.metaKey || event.defaultPrevented || isComposing(event)) return;
    const step = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0;
    if (step === 0 && !COUNT_UP.has(event.key) && !COUNT_DOWN.has(event.key)) return;
    if (!isHomeScreenKey(navigation, event)) return;
    // Arrows and page keys would otherwise scroll the chip strip.
    event.preventDefault();
    if (event.repeat) return;
    const { count, minus, displayed, length, show } = actions();
    if (COUNT_UP.has(event.key)) count();
    else if (COUNT_DOWN.has(event.key)) minus();
    else if (length > 1 && displayed + step >= 0 && displayed + step < length) {
      show(displayed + step);
      // A focused chip hands the focus on to the one now selected, as tabs do.
      const strip = event.target instanceof HTMLElement ? event.target.closest('[role="tablist"]') : null;
      if (strip) requestAnimationFrame(() => strip.querySelector<HTMLElement>('[aria-selected="true"]')?.focus());
    }
  };
  window.addEventListener('keydown', onKeyDown);
  return () => window.removeEventListener('keydown', onKeyDown);
}
