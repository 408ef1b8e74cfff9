// Finds a browser the system has installed for the browser tests and the benchmark, and
// installs its Debian package when none is there and this user may install it. No test
// runner downloads a browser of its own here.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** As root, or with sudo that asks no password, apt-get can install a package unattended. */
function installer() {
  if (!existsSync('/usr/bin/apt-get')) return null;
  if (process.getuid?.() === 0) return [];
  const sudo = spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' });
  return sudo.status === 0 ? ['sudo', '-n'] : null;
}

/**
 * One browser: `label` as people call it, the environment variable that may name its path,
 * and the command in /usr/bin and the Debian packages that provide it (by default the one of
 * the command's name); `complete` tells whether what else it needs besides is there.
 */
export function systemBrowser({ label, setting, command, packages = [command], complete = () => true }) {
  const installCommand = `sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}`;

  /** $setting, else `command` on PATH, else /usr/bin/command; null when none is found. */
  function find() {
    const fromSetting = process.env[setting];
    if (fromSetting) return fromSetting;
    try {
      const found = execFileSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
    return existsSync(`/usr/bin/${command}`) ? `/usr/bin/${command}` : null;
  }

  /** The browser to drive; throws with the command to run when there is none. */
  function path() {
    const found = find();
    if (!found) throw new Error(`${label} not found: run \`${installCommand}\` or set ${setting}`);
    return found;
  }

  /** Makes sure the browser is there, installing Debian's package when it can. */
  function ensure() {
    if (find() && complete()) return;
    const prefix = installer();
    if (!prefix) {
      console.error(`${label} not found. Install it with: ${installCommand}`);
      process.exit(1);
    }
    console.log(`${label} not found: installing Debian's ${packages.join(', ')} with apt-get...`);
    const run = (args) => {
      const [program, ...rest] = [...prefix, ...args];
      const result = spawnSync(program, rest, {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      });
      if (result.status !== 0) {
        console.error(`Installing ${label} failed. Install it with: ${installCommand}`);
        process.exit(1);
      }
    };
    run(['apt-get', 'update']);
    run(['apt-get', 'install', '-y', ...packages]);
    if (!find() || !complete()) {
      console.error(`${label} is still not found. Install it with: ${installCommand}`);
      process.exit(1);
    }
  }

  return { find, path, ensure };
}
