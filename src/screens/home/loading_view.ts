/**
 * The loading view (a centred indeterminate circular progress indicator), as markup, with
 * `unseen` inside it. The build writes it into index.html (see prerendered_loading_view.ts);
 * the home screen draws it when it has to show it itself, once its script runs, without
 * anything unseen.
 */
export function loadingViewHtml(unseen = ''): string {
  return (
    '<div class="home-loading"><span class="spinner" role="progressbar" aria-label="Loading">' +
    '<svg viewBox="22 22 44 44"><circle cx="44" cy="44" r="20.2" fill="none" stroke-width="3.6"></circle></svg>' +
    `</span>${unseen}</div>`
  );
}
