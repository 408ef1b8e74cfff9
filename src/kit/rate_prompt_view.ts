import type { NavigationStack, RouteControls, RouteView } from '../lib/navigation_stack';
import { elevatedButton, textButton } from '../ui/buttons';
import { dialogActions, dialogFrame } from '../ui/dialog';
import { element } from '../ui/element';
import { icon } from '../ui/icons';
import { ROUTE_ICON_PATHS } from '../ui/route_icons';
import { rateNow, type RatedApp, type RateServices } from './rate_prompt';
import './rate_prompt.css';

interface RatePromptView {
  appName: string;
  /** Opened from the menu: "Later", and a tap outside, Escape or Back close it. */
  isManual: boolean;
  /** Opens the store page and records the rating. */
  onRateNow: () => Promise<void>;
}

function star(className: string): SVGSVGElement {
  const glyph = icon(ROUTE_ICON_PATHS.starRounded);
  glyph.classList.add(className);
  return glyph;
}

/** The rate prompt itself; each opening builds it anew. */
function ratePromptView(controls: RouteControls, { appName, isManual, onRateNow }: RatePromptView): RouteView {
  // The automatic prompt ignores taps outside, Escape and Back: only its buttons close it.
  const frame = dialogFrame(controls, { dismissible: isManual, surfaceClass: 'rate-prompt' });
  const title = element('div', 'dialog-title rate-prompt-title', {}, [
    star('rate-prompt-title-star'),
    element('h2', 'rate-prompt-heading', { id: frame.titleId }, [`Enjoying ${appName}?`]),
  ]);
  const stars = element(
    'div',
    'rate-prompt-stars',
    { 'aria-hidden': 'true' },
    [0, 1, 2, 3, 4].map(() => star('rate-prompt-star')),
  );
  const content = element('div', 'dialog-content rate-prompt-content', {}, [
    stars,
    element('p', 'rate-prompt-line', {}, [`Your rating helps us improve and keeps ${appName} free for everyone!`]),
    element('p', 'rate-prompt-small', {}, ['Please take a moment to rate us on the Play Store.']),
  ]);
  let rating = false;
  const rateNow = elevatedButton(
    'Rate Now',
    () => {
      if (rating) return;
      rating = true;
      rateNow.disabled = true;
      void onRateNow().then(() => frame.act());
    },
    icon(ROUTE_ICON_PATHS.starRounded),
  );
  const later = textButton(isManual ? 'Later' : 'Remind Me Later', () => frame.act());
  later.classList.add('rate-prompt-later');
  frame.surface.append(title, content, dialogActions([later, rateNow], 'rate-prompt-actions'));
  return frame.view;
}

/**
 * Shows the prompt: the automatic one (`isManual` false) closes only through its own buttons.
 * Resolves when it has closed.
 */
export function showRatePrompt(
  stack: NavigationStack,
  services: RateServices,
  app: RatedApp,
  isManual: boolean,
): Promise<void> {
  const handle = stack.push(
    (controls) => ratePromptView(controls, { appName: app.appName, isManual, onRateNow: () => rateNow(services, app) }),
    { kind: 'dialog', dismissible: isManual, name: 'rate' },
  );
  return handle.closed;
}
