import { existsSync, readFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { FONT_FILE_ORIGIN, FONT_SERVICE_ORIGINS, FONT_STYLESHEET_ORIGIN } from '../../src/config/font_service.ts';

/**
 * A stand-in for the font service, which these machines cannot reach: a stylesheet
 * naming "Inter" and one font file (any font will do; the tests look at whether the
 * face loaded, not at its shapes).
 */
const FONT_CANDIDATES = [
  '/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf',
  '/usr/share/fonts/truetype/liberation/LiberationSans-Regular.ttf',
  '/usr/share/fonts/truetype/freefont/FreeSans.ttf',
];

export const FONT_FILE_URL = `${FONT_FILE_ORIGIN}/s/inter/v0/stand-in.ttf`;

/** Whether a request goes to the font service. */
export const fromFontService = (url: URL): boolean => (FONT_SERVICE_ORIGINS as readonly string[]).includes(url.origin);

function standInFont(): Buffer {
  const path = FONT_CANDIDATES.find((candidate) => existsSync(candidate));
  if (!path) throw new Error(`no font file to stand in for Inter; looked at ${FONT_CANDIDATES.join(', ')}`);
  return readFileSync(path);
}

/** Serves the font service from the test, for the pages and the service worker of `context`. */
export async function stubFontService(context: BrowserContext): Promise<void> {
  const font = standInFont();
  await context.route(`${FONT_STYLESHEET_ORIGIN}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'text/css; charset=utf-8',
      headers: { 'access-control-allow-origin': '*' },
      body: `@font-face { font-family: 'Inter'; font-style: normal; font-weight: 100 900; font-display: swap; src: url(${FONT_FILE_URL}) format('truetype'); }`,
    }),
  );
  await context.route(`${FONT_FILE_ORIGIN}/**`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'font/ttf',
      headers: { 'access-control-allow-origin': '*' },
      body: font,
    }),
  );
}

/** Whether the page has an "Inter" face that finished loading. */
export async function interLoaded(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    return Array.from(document.fonts).some(
      (face) => face.family.replace(/["']/g, '') === 'Inter' && face.status === 'loaded',
    );
  });
}
