// The system's Chromium, for the browser tests and the benchmark: Playwright never downloads
// a browser of its own here.
import { systemBrowser } from './system_browser.mjs';

/** Flags for a headless Chromium on a closed network: no GPU, no QUIC, no background calls home. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const chromium = systemBrowser({ label: 'Chromium', setting: 'CHROMIUM_PATH', command: 'chromium' });

/** $CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium; null when none is found. */
export const findChromium = chromium.find;
/** The Chromium to drive; throws with the command to run when there is none. */
export const chromiumPath = chromium.path;
/** Makes sure a Chromium is there, installing Debian's package when it can. */
export const ensureChromium = chromium.ensure;

if (import.meta.url === `file://${process.argv[1]}`) ensureChromium();
