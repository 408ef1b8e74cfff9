import { loadingViewHtml } from './loading_view';

/**
 * Each style of type the home screen draws (its classes; none for the body's own), so that
 * the loading view can lay out a letter in each, unseen. The first use of a system font in a
 * given weight and size can cost an inter-process call (~5 ms each on Linux desktops): made
 * in the loading view's layout, while the script is still on its way, those lookups are done
 * before the first counter frame needs them.
 */
const TYPE_STYLES = [
  'app-bar-title',
  'text counter-name',
  'value',
  'text body-small',
  'text progress-text',
  'chip',
  'chip chip-selected',
  '',
];

const TYPE_WARM_UP_HTML =
  '<div class="type-warm-up" aria-hidden="true">' +
  TYPE_STYLES.map((classes) => (classes ? `<span class="${classes}">0</span>` : '<span>0</span>')).join('') +
  '</div>';

/**
 * The loading view as the build writes it into index.html, so that the browser paints it
 * before any script has run, with its unseen letters. Only the build reads this: the
 * script's own copy of the view has no need of them.
 */
export const PRERENDERED_LOADING_VIEW_HTML = loadingViewHtml(TYPE_WARM_UP_HTML);
