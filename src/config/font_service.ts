// The font service the typeface comes from, as the privacy policy names it: read by the font
// loader, the content security policy, the service worker's cache rule and the tests.

/** Where the typeface's stylesheets come from. */
export const FONT_STYLESHEET_ORIGIN = 'https://fonts.googleapis.com';
/** Where the font files those stylesheets name come from. */
export const FONT_FILE_ORIGIN = 'https://fonts.gstatic.com';
export const FONT_SERVICE_ORIGINS = [FONT_STYLESHEET_ORIGIN, FONT_FILE_ORIGIN] as const;

/** The Inter typeface, in the weights the theme uses. */
export const INTER_STYLESHEET_URL = `${FONT_STYLESHEET_ORIGIN}/css2?family=Inter:wght@400;500;600;700;800&display=swap`;
