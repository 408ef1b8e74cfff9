import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { GenerateSWOptions } from 'workbox-build';
import { populateSWTemplate } from 'workbox-build/build/lib/populate-sw-template.js';

/**
 * Lists the third-party packages whose code the production build ships, with their
 * versions and licence texts: the JavaScript of the bundle, the service worker's runtime
 * that the web app installs, and the Capacitor plugins whose native code the Android app
 * carries. The module "virtual:licenses" loads the list.
 *
 * The texts are data, not code: the build writes them to a JSON file of their own (each
 * distinct text once), which the module fetches. The list can only be known once every
 * chunk has been rendered, so the module holds a placeholder for the file's name that is
 * filled in while its own chunk is rendered, before chunk hashes are computed.
 */

export interface BundledLicense {
  name: string;
  version: string;
  /** The licence named in package.json (an SPDX expression, usually). */
  license: string;
  /**
   * The licence files shipped with the package, one after another, reflowed into paragraphs
   * separated by an empty line; empty when there are none.
   */
  text: string;
}

const requireFromHere = createRequire(import.meta.url);

const VIRTUAL_ID = 'virtual:licenses';
const RESOLVED_ID = '\0virtual:licenses';
const PLACEHOLDER = '__PELLION_BUNDLED_LICENSES__';
const PLACEHOLDER_LITERAL = /(["'`])__PELLION_BUNDLED_LICENSES__\1/;
/** The list's file beside the chunks; the build adds a hash of its contents. */
const LIST_FILE = 'licenses';
const LICENSE_FILE = /^(licen[cs]e|copying|notice)([.\-_].*)?$/i;

interface PackageRef {
  /** The folder the package is installed in. */
  dir: string;
  name: string;
  /** Only a helper that the bundler inserted ships, not the package's other code. */
  helperOnly: boolean;
}

/**
 * The package a bundled module belongs to, as the folder it was installed in and its name,
 * or null for the app's own modules. Helpers that the bundler itself inserts carry a
 * virtual id; they are counted as code of the bundler's package.
 */
export function packageOfModule(id: string, root: string): PackageRef | null {
  const file = id.split('?')[0]!.replaceAll('\\', '/');
  const bundlerHelper = /^\0(vite|rolldown)[/:]/.exec(file);
  if (bundlerHelper) {
    const name = bundlerHelper[1]!;
    return { dir: path.join(root, 'node_modules', name), name, helperOnly: true };
  }
  const marker = '/node_modules/';
  const at = file.lastIndexOf(marker);
  if (at < 0 || file.startsWith('\0')) return null;
  const parts = file.slice(at + marker.length).split('/');
  const name = parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1] ?? ''}` : (parts[0] ?? '');
  if (name === '' || name.endsWith('/')) return null;
  return { dir: file.slice(0, at + marker.length) + name, name, helperOnly: false };
}

function readLicense({ dir, name, helperOnly }: PackageRef): BundledLicense {
  const manifest = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
    version?: string;
    license?: string | { type?: string };
    licenses?: Array<{ type?: string }>;
  };
  const declared =
    typeof manifest.license === 'string'
      ? manifest.license
      : (manifest.license?.type ?? manifest.licenses?.map((each) => each.type).join(' OR ') ?? 'UNKNOWN');
  const files = readdirSync(dir)
    .filter((file) => LICENSE_FILE.test(file))
    .sort();
  const text = files.map((file) => readFileSync(path.join(dir, file), 'utf8').trim()).join('\n\n');
  // A bundler's licence file goes on to list the dependencies bundled into the bundler
  // itself; none of those reach the app, only the bundler's own helper code does.
  const own = helperOnly ? text.split(/\n#+ Licenses of bundled dependencies/i)[0]!.trim() : text;
  return { name, version: manifest.version ?? '', license: declared, text: reflowLicense(own) };
}

// After trimming, a line that starts a list item keeps its own line when text is reflowed.
const LIST_ITEM = /^([-*•]|\(?([0-9]{1,3}|[a-z]|[ivx]{1,4})[.)])\s/i;
// Wrapped lines run close to the full width; a line shorter than this ended on purpose
// (a heading, a copyright line, a rule under a title).
const SHORT_LINE = 50;

/**
 * Licence files are wrapped at about 80 columns, which only gets in the way on a phone:
 * the lines of each paragraph are joined again, except after a short line and where a
 * list item begins. Paragraphs are separated by one empty line.
 */
export function reflowLicense(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    .split(/\n[ \t]*\n/)
    .map((paragraph) => {
      const lines = paragraph
        .split('\n')
        .map((line) => line.trim())
        .filter((line) => line !== '');
      return lines
        .map((line, index) => {
          if (index === 0) return line;
          const keepsBreak = lines[index - 1]!.length < SHORT_LINE || LIST_ITEM.test(line);
          return (keepsBreak ? '\n' : ' ') + line;
        })
        .join('');
    })
    .filter((paragraph) => paragraph !== '')
    .join('\n\n');
}

/** One entry per package and version among the given modules, sorted by name. */
export function collectLicenses(moduleIds: Iterable<string>, root: string): BundledLicense[] {
  const packages = new Map<string, PackageRef>();
  for (const id of moduleIds) {
    const found = packageOfModule(id, root);
    if (found && !packages.has(found.dir)) packages.set(found.dir, found);
  }
  const licenses = new Map<string, BundledLicense>();
  for (const found of packages.values()) {
    if (!existsSync(path.join(found.dir, 'package.json'))) continue;
    const license = readLicense(found);
    licenses.set(`${license.name}@${license.version}`, license);
  }
  return [...licenses.values()].sort(
    (a, b) => a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version, 'en'),
  );
}

/** The app's direct dependencies, as the folders they are installed in. */
function directDependencies(root: string): string[] {
  const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(manifest.dependencies ?? {}).map((name) => path.join(root, 'node_modules', name));
}

/**
 * Entries standing for what the Android app carries as native code, whether or not the
 * bundle carries any of its JavaScript: Capacitor's Android runtime, and the Capacitor
 * plugins among the app's dependencies (those that name an Android part in their
 * package.json).
 */
function nativeModules(root: string): string[] {
  return directDependencies(root)
    .filter((dir) => {
      const manifest = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
        name?: string;
        capacitor?: { android?: unknown };
      };
      return manifest.name === '@capacitor/android' || manifest.capacitor?.android !== undefined;
    })
    .map((dir) => path.join(dir, 'package.json'));
}

/**
 * Entries standing for the service worker that workbox-build writes for `workbox` (the
 * options handed to it): the runtime modules its template imports, the packages those
 * depend on (each of them used by the runtime: IndexedDB access for the cache's expiry),
 * the template's own code and the module loader that its bundler puts in front. The worker
 * is written after the app's chunks, which the list is part of, so it is worked out from the
 * same options rather than read from the written worker.
 */
export function serviceWorkerModules(workbox: Partial<GenerateSWOptions>, root: string): string[] {
  const template = populateSWTemplate({ ...workbox, manifestEntries: [{ url: 'index.html', revision: null }] });
  const imported = [...template.matchAll(/^import .*? from '([^']+)';/gm)].map((match) => match[1]!);
  const requireFromBuild = createRequire(requireFromHere.resolve('workbox-build'));
  const loader = requireFromBuild.resolve('@trickfilm400/rollup-plugin-off-main-thread/package.json');
  const dirs = new Set<string>();
  const addWithDependencies = (dir: string) => {
    if (dirs.has(dir)) return;
    dirs.add(dir);
    const manifest = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
    };
    const requireHere = createRequire(path.join(dir, 'package.json'));
    for (const name of Object.keys(manifest.dependencies ?? {})) {
      addWithDependencies(path.dirname(requireHere.resolve(`${name}/package.json`)));
    }
  };
  for (const id of imported) {
    const found = packageOfModule(id, root);
    if (found) addWithDependencies(found.dir);
  }
  return [
    ...[...dirs].map((dir) => path.join(dir, 'package.json')),
    requireFromHere.resolve('workbox-build/package.json'),
    loader,
  ];
}

/** The list as it is stored: each distinct licence text once, the packages pointing at theirs. */
export interface StoredLicenses {
  texts: string[];
  packages: Array<Omit<BundledLicense, 'text'> & { text: number }>;
}

export function storedLicenses(licenses: readonly BundledLicense[]): StoredLicenses {
  const texts: string[] = [];
  const packages = licenses.map(({ text, ...rest }) => {
    let at = texts.indexOf(text);
    if (at < 0) at = texts.push(text) - 1;
    return { ...rest, text: at };
  });
  return { texts, packages };
}

/** The module's code: the list inline for the development server and tests, else fetched. */
function listModule(inline: BundledLicense[] | null): string {
  if (inline) return `export const loadLicenses = async () => ${JSON.stringify(inline)};`;
  return [
    `const file = ${JSON.stringify(PLACEHOLDER)};`,
    'export async function loadLicenses() {',
    '  const response = await fetch(new URL(file, import.meta.url));',
    '  if (!response.ok) throw new Error(`the licence list could not be fetched (${response.status})`);',
    '  const { texts, packages } = await response.json();',
    '  return packages.map((entry) => ({ ...entry, text: texts[entry.text] }));',
    '}',
  ].join('\n');
}

/**
 * `serviceWorker`: the options the web app's service worker is generated with, for a build
 * that writes one (the development server and the tests serve none).
 */
export function licensesPlugin({ serviceWorker }: { serviceWorker?: Partial<GenerateSWOptions> } = {}): Plugin {
  let root = process.cwd();
  let serving = false;
  return {
    name: 'pellion-licenses',
    configResolved(config) {
      root = config.root;
      serving = config.command === 'serve';
    },
    resolveId(id) {
      return id === VIRTUAL_ID ? RESOLVED_ID : null;
    },
    load(id) {
      if (id !== RESOLVED_ID) return null;
      // Without a bundle, the direct dependencies stand for what it would ship.
      const inline = serving
        ? collectLicenses(
            directDependencies(root).map((dir) => path.join(dir, 'index.js')),
            root,
          )
        : null;
      return listModule(inline);
    },
    renderChunk(code, chunk, _options, meta) {
      if (!(RESOLVED_ID in chunk.modules)) return null;
      if (!PLACEHOLDER_LITERAL.test(code)) this.error('the licence list placeholder is missing from its chunk');
      const shipped = Object.values(meta.chunks).flatMap((each) =>
        Object.entries(each.modules)
          .filter(([, module]) => module.renderedLength > 0)
          .map(([id]) => id),
      );
      const modules = [
        ...shipped,
        ...(serviceWorker ? serviceWorkerModules(serviceWorker, root) : []),
        ...nativeModules(root),
      ];
      const source = JSON.stringify(storedLicenses(collectLicenses(modules, root)));
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
      const fileName = `${LIST_FILE}-${hash}.json`;
      this.emitFile({ type: 'asset', fileName: path.posix.join(path.posix.dirname(chunk.fileName), fileName), source });
      return { code: code.replace(PLACEHOLDER_LITERAL, () => JSON.stringify(`./${fileName}`)), map: null };
    },
  };
}
