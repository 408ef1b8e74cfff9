// WebKitGTK for the user's journeys in a third engine: Debian's WebKitWebDriver, which starts
// the small browser in tests/webkit/browser.py (Python over WebKitGTK's GObject bindings) in
// a virtual X display.
import { spawnSync } from 'node:child_process';
import { systemBrowser } from './system_browser.mjs';

/** The Python that has Debian's GObject bindings (not one of the user's own). */
export const SYSTEM_PYTHON = '/usr/bin/python3';

const bindingsThere = () =>
  spawnSync(
    SYSTEM_PYTHON,
    ['-c', "import gi; gi.require_version('WebKit2', '4.1'); gi.require_version('Gtk', '3.0')"],
    {
      stdio: 'ignore',
    },
  ).status === 0;
const xvfbThere = () => spawnSync('sh', ['-c', 'command -v Xvfb'], { stdio: 'ignore' }).status === 0;

const webkit = systemBrowser({
  label: 'WebKitGTK',
  setting: 'WEBKIT_DRIVER_PATH',
  command: 'WebKitWebDriver',
  packages: ['webkit2gtk-driver', 'libwebkit2gtk-4.1-0', 'gir1.2-webkit2-4.1', 'gir1.2-gtk-3.0', 'python3-gi', 'xvfb'],
  complete: () => bindingsThere() && xvfbThere(),
});

/** The WebKitWebDriver to start; throws with the command to run when there is none. */
export const webkitDriverPath = webkit.path;

if (import.meta.url === `file://${process.argv[1]}`) webkit.ensure();
