import type { RouteControls, RouteView } from '../lib/navigation_stack';
import { elevatedButton, textButton } from '../ui/buttons';
import { dialogActions, dialogFrame } from '../ui/dialog';
import { element } from '../ui/element';
import { layOutViewsWhenIdle } from '../ui/unseen_layout';
import { icon } from '../ui/icons';
import { ROUTE_ICON_PATHS } from '../ui/route_icons';
import './rate_prompt.css';

export interface RatePromptView {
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
export function ratePromptView(controls: RouteControls, { appName, isManual, onRateNow }: RatePromptView): RouteView {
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

// Once this part has arrived, the next idle moment lays a prompt out unseen.
layOutViewsWhenIdle([
  (controls) => ratePromptView(controls, { appName: '0', isManual: true, onRateNow: () => Promise.resolve() }),
]);
