/**
 * The loading view (a centred indeterminate circular progress indicator), as markup. The
 * build writes it into index.html (see vite.config.ts), so that the browser paints it before
 * any script has run; the home screen draws it when it has to show it itself.
 */
export const LOADING_VIEW_HTML =
  '<div class="home-loading"><span class="spinner" role="progressbar" aria-label="Loading">' +
  '<svg viewBox="22 22 44 44"><circle cx="44" cy="44" r="20.2" fill="none" stroke-width="3.6"></circle></svg>' +
  '</span></div>';
