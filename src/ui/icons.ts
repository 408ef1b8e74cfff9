/** Icons as inline SVG: Material Icons' glyphs (Apache License 2.0), as paths or as the package's files. */

const SVG = 'http://www.w3.org/2000/svg';

/** An icon: a 1em square filled with the text colour, hidden from assistive technology. */
export function icon(path: string, viewBox = '0 0 24 24', testId?: string): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', 'icon');
  svg.setAttribute('focusable', 'false');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('viewBox', viewBox);
  if (testId) svg.setAttribute('data-testid', testId);
  const shape = document.createElementNS(SVG, 'path');
  shape.setAttribute('d', path);
  svg.append(shape);
  return svg;
}

/** An icon from the text of one of the Material Icons package's files (one path on a 24-unit grid). */
export function svgIcon(svgText: string, testId?: string): SVGSVGElement {
  const path = /\sd="([^"]+)"/.exec(svgText)?.[1] ?? '';
  const viewBox = /viewBox="([^"]+)"/.exec(svgText)?.[1] ?? '0 0 24 24';
  return icon(path, viewBox, testId);
}

// Material Icons' glyphs, on their 24-unit grid: those of the first screen (the others are
// in route_icons.ts, which loads with the menus, dialogs and pages).
export const ICON_PATHS = {
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z',
  remove: 'M19 13H5v-2h14z',
  refresh:
    'M17.65 6.35C16.2 4.9 14.21 4 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08c-.82 2.33-3.04 4-5.65 4-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z',
  moreVert:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
  checkCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8z',
} as const;
