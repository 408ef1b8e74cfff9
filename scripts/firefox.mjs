// The system's Firefox ESR, for the browser tests in a second engine, driven over WebDriver
// BiDi by puppeteer-core, which downloads no browser.
import { systemBrowser } from './system_browser.mjs';

const firefox = systemBrowser({ label: 'Firefox ESR', setting: 'FIREFOX_PATH', command: 'firefox-esr' });

/** The Firefox to drive; throws with the command to run when there is none. */
export const firefoxPath = firefox.path;

if (import.meta.url === `file://${process.argv[1]}`) firefox.ensure();
