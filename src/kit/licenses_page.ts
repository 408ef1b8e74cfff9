import { loadLicenses } from 'virtual:licenses';
import type { RouteControls, RouteView } from '../lib/navigation_stack';
import { page, type PageStack } from '../ui/page';
import { appIcon } from './app_icon';
import { element } from '../ui/element';
import { icon } from '../ui/icons';
import { ROUTE_ICON_PATHS } from '../ui/route_icons';
import './licenses_page.css';

type BundledLicense = Awaited<ReturnType<typeof loadLicenses>>[number];

/** What the licences page shows above the list: the app as its about box names it. */
export interface LicensesInfo {
  appName: string;
  version: string;
  /** The copyright line. */
  legalese: string;
}

/** One library's licence text, as shipped with it, in paragraphs. */
function licenseTextPage(controls: RouteControls, license: BundledLicense): RouteView {
  const paragraphs = license.text
    ? license.text.split('\n\n')
    : [`This package ships no licence file. Its package.json names the licence: ${license.license}.`];
  return page(controls, {
    title: license.name,
    content: [
      element('div', 'licenses-text', {}, [
        element('p', 'licenses-text-name', { dir: 'auto' }, [`${license.name} ${license.version}`]),
        element('p', 'licenses-secondary', {}, [license.license]),
        ...paragraphs.map((paragraph) => element('p', 'licenses-paragraph', {}, [paragraph])),
      ]),
    ],
  });
}

function libraryEntry(stack: PageStack, license: BundledLicense): HTMLElement {
  const button = element('button', 'licenses-entry', { type: 'button' }, [
    element('span', 'licenses-entry-text', {}, [
      element('span', 'licenses-entry-name', { dir: 'auto' }, [license.name]),
      // Keeps the two lines apart in the button's name; the lines themselves are blocks.
      ' ',
      element('span', 'licenses-secondary', {}, [`${license.version} · ${license.license}`]),
    ]),
    icon(ROUTE_ICON_PATHS.chevronRight),
  ]);
  button.addEventListener('click', () =>
    stack.push((controls) => licenseTextPage(controls, license), { kind: 'page', name: `license:${license.name}` }),
  );
  return element('li', '', {}, [button]);
}

/** Every library the app ships, with its version and licence; a library opens its text. */
function licensesPage(
  controls: RouteControls,
  stack: PageStack,
  info: LicensesInfo,
  licenses: readonly BundledLicense[],
): RouteView {
  return page(controls, {
    title: 'Licenses',
    content: [
      element('div', 'licenses-header', {}, [
        appIcon(),
        element('h2', 'licenses-app-name', {}, [info.appName]),
        element('p', 'licenses-version', {}, [`v${info.version}`]),
        element('p', 'licenses-secondary licenses-legalese', {}, [info.legalese]),
      ]),
      element(
        'ul',
        'licenses-list',
        { 'aria-label': 'Libraries' },
        licenses.map((license) => libraryEntry(stack, license)),
      ),
    ],
  });
}

/** Pushes the list of shipped libraries as a full page. */
export function openLicenses(stack: PageStack, info: LicensesInfo, licenses: readonly BundledLicense[]): void {
  stack.push((controls) => licensesPage(controls, stack, info, licenses), { kind: 'page', name: 'licenses' });
}

export interface LicensesOpener {
  open(stack: PageStack, info: LicensesInfo): void;
}

/** The page with its list, once the list (a file of its own) has arrived. */
export async function loadLicensesPage(): Promise<LicensesOpener> {
  const licenses = await loadLicenses();
  return { open: (stack, info) => openLicenses(stack, info, licenses) };
}
