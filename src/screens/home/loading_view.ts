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
 * The loading view (a centred indeterminate circular progress indicator), as markup: the
 * build writes it into index.html, so that the browser paints it before any script has run,
 * and the home screen draws the same when it has to show it itself.
 */
export const LOADING_VIEW_HTML =
  '<div class="home-loading"><span class="spinner" role="progressbar" aria-label="Loading">' +
  '<svg viewBox="22 22 44 44"><circle cx="44" cy="44" r="20.2" fill="none" stroke-width="3.6"></circle></svg>' +
  `</span>${TYPE_WARM_UP_HTML}</div>`;
