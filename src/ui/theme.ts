// The app's palette and type scale live in theme.css as custom properties; only what script needs is here.

/** Where the Inter typeface comes from (the font service named in the privacy policy). */
export const INTER_STYLESHEET_URL =
  'https://fonts.googleapis.com/css2?family=Inter:wght@400;500;600;700;800&display=swap';
