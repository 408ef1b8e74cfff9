// Finds the system's Chromium for the browser tests and the benchmark, and installs Debian's
// package when none is there and this user may install it. Playwright never downloads a
// browser of its own here.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Flags for a headless Chromium on a closed network: no GPU, no QUIC, no background calls home. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const INSTALL_COMMAND = 'sudo apt-get update && sudo apt-get install -y chromium';

/** $CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium; null when none is found. */
export function findChromium() {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) return fromSetting;
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/** The Chromium to drive; throws with the command to run when there is none. */
export function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error(`Chromium not found: run \`${INSTALL_COMMAND}\` or set CHROMIUM_PATH`);
  return found;
}

/** As root, or with sudo that asks no password, apt-get can install Chromium unattended. */
function installer() {
  if (!existsSync('/usr/bin/apt-get')) return null;
  if (process.getuid?.() === 0) return [];
  const sudo = spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' });
  return sudo.status === 0 ? ['sudo', '-n'] : null;
}

/** Makes sure a Chromium is there, installing Debian's package when it can. */
export function ensureChromium() {
  if (findChromium()) return;
  const prefix = installer();
  if (!prefix) {
    console.error(`Chromium not found. Install it with: ${INSTALL_COMMAND}`);
    process.exit(1);
  }
  console.log("Chromium not found: installing Debian's chromium package with apt-get...");
  const run = (args) => {
    const [command, ...rest] = [...prefix, ...args];
    const result = spawnSync(command, rest, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.status !== 0) {
      console.error(`Installing Chromium failed. Install it with: ${INSTALL_COMMAND}`);
      process.exit(1);
    }
  };
  run(['apt-get', 'update']);
  run(['apt-get', 'install', '-y', 'chromium']);
  if (!findChromium()) {
    console.error(`Chromium is still not found. Install it with: ${INSTALL_COMMAND}`);
    process.exit(1);
  }
}

if (import.meta.url === `file://${process.argv[1]}`) ensureChromium();
