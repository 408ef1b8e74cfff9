// @vitest-environment jsdom
import { fireEvent, getByRole, screen, waitFor, within } from '@testing-library/dom';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeUrlOpener } from '../platform/url_opener';
import type { RouteView } from '../lib/navigation_stack';
import type { PageStack } from '../ui/page';
import type { MakerContacts } from './legal_page';
import { openLicenses } from './licenses_page';
import { withoutScheme } from './link_action';
import { openPrivacyPolicy } from './privacy_policy';
import { baseDisclosures, type SdkDisclosure } from './sdk_disclosure';
import { openTermsOfService } from './terms_of_service';

afterEach(() => document.body.replaceChildren());

const LIBRARIES = [
  {
    name: 'tiny-lib',
    version: '1.2.3',
    license: 'MIT',
    text: 'Copyright (c) Someone\n\nPermission is hereby granted',
  },
  { name: 'bare-lib', version: '0.1.0', license: 'ISC', text: '' },
];

const contacts: MakerContacts = {
  privacyContactEmail: 'privacy@maker.example',
  legalContactEmail: 'legal@maker.example',
  websiteUrl: 'https://maker.example',
  privacyPageUrl: 'https://maker.example/app/privacy',
};

/** A stack that shows each pushed page at once and records what closed it. */
function testStack() {
  const pushed: Array<{ name: string | undefined; view: RouteView }> = [];
  const closed: Array<string | undefined> = [];
  const stack: PageStack = {
    push(build, options) {
      const view = build({ close: () => closed.push(options.name) });
      document.body.append(view.element);
      view.enter?.();
      pushed.push({ name: options.name, view });
      return { closed: new Promise<void>(() => {}), close: () => closed.push(options.name) };
    },
  };
  return { stack, pushed, closed };
}

function privacy(sdks: readonly SdkDisclosure[], urlOpener = new FakeUrlOpener()) {
  const { stack } = testStack();
  openPrivacyPolicy(stack, { appName: 'TAVOLI', packageName: 'com.example.counter', sdks, contacts, urlOpener });
  return urlOpener;
}

const sectionTitles = () => screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);
const cardNames = () =>
  within(screen.getByRole('list', { name: 'Third-Party Libraries & SDKs Used' }))
    .queryAllByRole('listitem')
    .map((card) => within(card).getByRole('heading').textContent);
const bodyOf = (title: string) => screen.getByRole('heading', { name: title }).nextElementSibling!.textContent!;
const row = (name: string, policyUrl = 'https://x.example/'): SdkDisclosure => ({
  name,
  purpose: `${name} purpose`,
  dataCollected: 'c',
  dataShared: 's',
  policyUrl,
});

describe('baseDisclosures', () => {
  it('gives a fresh list of the eight base rows on every read, rows that no caller can change', () => {
    const first = baseDisclosures('Vibrates');
    first.push(first[0]!);
    expect(first).toHaveLength(9);
    expect(baseDisclosures('Vibrates')).toHaveLength(8);
    expect(() => Object.assign(first[0]!, { name: 'Changed (by Someone)' })).toThrow(TypeError);
    expect(baseDisclosures('Vibrates on each lap').at(-1)).toMatchObject({
      name: '@capacitor/haptics (by Ionic)',
      purpose: 'Vibrates on each lap',
    });
  });

  it('names each library once, with its publisher, fills every field of its card and links an absolute web page', () => {
    const rows = baseDisclosures('Vibrates');
    expect(new Set(rows.map((each) => each.name)).size).toBe(rows.length);
    for (const { name, purpose, dataCollected, dataShared, policyUrl } of rows) {
      expect(name).toMatch(/^\S.* \(by [^)]+\)$/);
      for (const text of [purpose, dataCollected, dataShared]) expect(text.trim(), name).not.toBe('');
      expect(new URL(policyUrl).protocol).toBe('https:');
    }
  });
});

describe('the privacy policy page', () => {
  it('shows the header, then one card per row in order between the fixed sections', () => {
    const rows = [...baseDisclosures('Vibrates'), row('Ninth (by X)'), row('Tenth (by Y)')];
    privacy(rows);
    const page = screen.getByRole('main', { name: 'Privacy Policy' });
    expect(screen.getByRole('banner').textContent).toBe('Privacy Policy');
    expect(within(page).getByRole('heading', { level: 2, name: 'Privacy Policy' })).toBeTruthy();
    expect(screen.getByText('TAVOLI by Pellion')).toBeTruthy();
    expect(screen.getByText('Last updated: July 2025')).toBeTruthy();
    expect(cardNames()).toEqual(rows.map((each) => each.name));
    const ninth = screen.getAllByRole('listitem')[8]!;
    expect(
      within(ninth)
        .getAllByRole('term')
        .map((label) => label.textContent),
    ).toEqual(['Purpose:', 'Data Collected:', 'Data Shared:']);
    expect(
      within(ninth)
        .getAllByRole('definition')
        .map((value) => value.textContent),
    ).toEqual(['Ninth (by X) purpose', 'c', 's']);
    expect(sectionTitles()).toEqual([
      'Introduction',
      'Data Collection Summary',
      'No Account Required',
      'Local Storage Only',
      'Third-Party Libraries & SDKs Used',
      'No Analytics or Tracking',
      'No Advertising',
      'No Network Communication',
      "Children's Privacy",
      'Data Security',
      'Data Retention & Deletion',
      'Changes to Privacy Policy',
      'Contact Us',
    ]);
    expect(bodyOf('Introduction')).toMatch(/^TAVOLI /);
    expect(bodyOf('Local Storage Only')).toMatch(/Settings > Apps > TAVOLI > Clear Data\.$/);
  });

  it('shows no cards for an empty list and ends the contact section with the package line', () => {
    privacy([]);
    expect(cardNames()).toEqual([]);
    expect(bodyOf('Contact Us').split('\n')).toEqual([
      'If you have any questions or concerns about this Privacy Policy, please contact us at:',
      '',
      `Email: ${contacts.privacyContactEmail}`,
      `Website: ${contacts.websiteUrl}`,
      'Developer: Pellion',
      'Package: com.example.counter',
    ]);
  });

  it('opens links only through the URL opener, in the browser, and ignores ones it cannot open', async () => {
    const opener = privacy([row('Open (by A)', 'https://a.example/privacy'), row('Closed (by B)', 'mailto:b@x.org')]);
    const [open, closed] = screen.getAllByRole('link', { name: 'Privacy policy →' });
    expect(open).toHaveProperty('href', 'https://a.example/privacy');
    // A click that is not prevented would navigate the app's own window.
    expect(fireEvent.click(open!)).toBe(false);
    expect(fireEvent.click(closed!)).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'View full policy at maker.example/app/privacy' }));
    await waitFor(() =>
      expect(opener.opened).toEqual([
        { url: 'https://a.example/privacy', mode: 'external' },
        { url: contacts.privacyPageUrl, mode: 'external' },
      ]),
    );
  });

  it.each([
    ['https://pellion.app/tavoli/privacy', 'pellion.app/tavoli/privacy'],
    ['https://pellion.app/', 'pellion.app'],
    ['http://example.org:8080/a/b', 'example.org:8080/a/b'],
  ])('shows %s as %s on the web-page button', (link, shown) => {
    expect(withoutScheme(link)).toBe(shown);
  });
});

describe('the terms of service page', () => {
  it('shows the shared header and twelve numbered sections, the last without a package line', () => {
    openTermsOfService(testStack().stack, { appName: 'TAVOLI', contacts });
    const page = screen.getByRole('main', { name: 'Terms of Service' });
    expect(within(page).getByRole('heading', { level: 2, name: 'Terms of Service' })).toBeTruthy();
    expect(screen.getByText('TAVOLI by Pellion')).toBeTruthy();
    expect(screen.getByText('Last updated: July 2025')).toBeTruthy();
    const titles = sectionTitles();
    expect(titles).toHaveLength(12);
    titles.forEach((title, index) => expect(title).toMatch(new RegExp(`^${index + 1}\\. `)));
    expect(bodyOf('1. Acceptance of Terms')).toMatch(/^By downloading, installing, or using TAVOLI \("the App"\)/);
    expect(bodyOf('2. Description of Service')).toMatch(/^TAVOLI /);
    expect(bodyOf('8. Privacy')).toContain(`at ${contacts.privacyPageUrl}.`);
    expect(bodyOf('12. Contact Us').split('\n').slice(-3)).toEqual([
      `Email: ${contacts.legalContactEmail}`,
      `Website: ${contacts.websiteUrl}`,
      'Developer: Pellion',
    ]);
    expect(screen.queryByText(/Package: /)).toBeNull();
  });
});

describe('the licences page', () => {
  it('lists the shipped libraries, and a library opens its licence text on a page of its own', () => {
    const { stack, pushed } = testStack();
    openLicenses(stack, { appName: 'Tavoli', version: '1.0.0', legalese: '© 2026 Pellion' }, LIBRARIES);
    const page = screen.getByRole('main', { name: 'Licenses' });
    expect(within(page).getByRole('heading', { level: 2, name: 'Tavoli' })).toBeTruthy();
    expect(within(page).getByText('v1.0.0')).toBeTruthy();
    const libraries = within(page).getByRole('list', { name: 'Libraries' });
    expect(
      within(libraries)
        .getAllByRole('button')
        .map((entry) => entry.textContent),
    ).toEqual(['tiny-lib 1.2.3 · MIT', 'bare-lib 0.1.0 · ISC']);

    fireEvent.click(within(libraries).getByRole('button', { name: 'tiny-lib 1.2.3 · MIT' }));
    const tiny = screen.getByRole('main', { name: 'tiny-lib' });
    expect(
      within(tiny)
        .getAllByRole('paragraph')
        .map((each) => each.textContent),
    ).toEqual(['tiny-lib 1.2.3', 'MIT', 'Copyright (c) Someone', 'Permission is hereby granted']);
    fireEvent.click(within(libraries).getByRole('button', { name: 'bare-lib 0.1.0 · ISC' }));
    expect(
      within(screen.getByRole('main', { name: 'bare-lib' })).getByText(
        'This package ships no licence file. Its package.json names the licence: ISC.',
      ),
    ).toBeTruthy();
    expect(pushed.map((each) => each.name)).toEqual(['licenses', 'license:tiny-lib', 'license:bare-lib']);
  });
});

describe('the page', () => {
  it('is a page, not a dialog: an app bar with its title, which takes the focus, and a back arrow over its main content', () => {
    const { stack, closed } = testStack();
    openTermsOfService(stack, { appName: 'TAVOLI', contacts });
    expect(screen.queryByRole('dialog')).toBeNull();
    const appBar = screen.getByRole('banner');
    expect(document.activeElement).toBe(getByRole(appBar, 'heading', { level: 1, name: 'Terms of Service' }));
    expect(screen.getByRole('main', { name: 'Terms of Service' }).tabIndex).toBe(0);
    fireEvent.click(getByRole(appBar, 'button', { name: 'Back' }));
    expect(closed).toEqual(['terms']);
  });

  it('gives the focus back to where it was, and takes no input, as soon as it starts to leave', () => {
    const button = document.body.appendChild(document.createElement('button'));
    button.focus();
    const { stack, pushed } = testStack();
    openTermsOfService(stack, { appName: 'TAVOLI', contacts });
    expect(document.activeElement).not.toBe(button);
    void pushed[0]!.view.exit!();
    expect(document.activeElement).toBe(button);
    expect(pushed[0]!.view.element.inert).toBe(true);
  });
});
