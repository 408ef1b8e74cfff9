// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeUrlOpener } from '../../platform/url_opener';
import { pellionTheme } from '../theme';
import { PellionPrivacyPolicy } from './pellion_privacy_policy';
import { PellionTermsOfService } from './pellion_terms_of_service';
import { withoutScheme } from '../../kit/link_action';
import type { MakerContacts } from './legal_page';
import { baseDisclosures, type SdkDisclosure } from '../../kit/sdk_disclosure';

// Unmounts what the test rendered. A page left in the document would make the next test's
// single-match queries find two elements and throw.
afterEach(cleanup);

/**
 * Stands in for the navigation stack: the page is open from the start, and closing it does
 * nothing.
 */
const route = { open: true, close: () => {}, onExited: () => {} };

/**
 * The two e-mail addresses differ so that a test can tell which one a page prints: the policy
 * shows the privacy one, the terms the legal one.
 */
const contacts: MakerContacts = {
  privacyContactEmail: 'privacy@maker.example',
  legalContactEmail: 'legal@maker.example',
  websiteUrl: 'https://maker.example',
  privacyPageUrl: 'https://maker.example/app/privacy',
};

/**
 * The library cards read the `pellion` colours from the theme. Material's default theme has none,
 * so rendering without this provider would throw.
 */
function inTheme(node: ReactNode) {
  return render(<ThemeProvider theme={pellionTheme('light')}>{node}</ThemeProvider>);
}

/**
 * Returns the opener so that a test can look at what was opened. The default is created anew on
 * each call, so no test sees another's links.
 */
function privacy(sdks: readonly SdkDisclosure[], urlOpener = new FakeUrlOpener()) {
  inTheme(
    <PellionPrivacyPolicy
      {...route}
      appName="TAVOLI"
      packageName="com.example.counter"
      sdks={sdks}
      contacts={contacts}
      urlOpener={urlOpener}
    />,
  );
  return urlOpener;
}

/**
 * Level 3 picks out the section titles in page order. The page title is drawn at other levels and
 * the card names are level 4, so neither gets in.
 */
const sectionTitles = () => screen.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent);
/**
 * Finds the list by the heading that labels it, so a broken label fails here too. `queryAllByRole`
 * gives an empty array when there are no cards, where `getAllByRole` would throw; each card must
 * hold exactly one heading.
 */
const cardNames = () =>
  within(screen.getByRole('list', { name: 'Third-Party Libraries & SDKs Used' }))
    .queryAllByRole('listitem')
    .map((card) => within(card).getByRole('heading').textContent);

describe('baseDisclosures', () => {
  it('gives a fresh list of the eight base rows on every read', () => {
    const first = baseDisclosures('Vibrates');
    // Grows the first list from 8 rows to 9. If the rows were one shared array, the next read
    // would also give 9.
    first.push(first[0]!);
    expect(first).toHaveLength(9);
    expect(baseDisclosures('Vibrates')).toHaveLength(8);
    expect(baseDisclosures('Vibrates')).not.toBe(baseDisclosures('Vibrates'));
    // The argument ends up as the purpose of the last row, so that row's place matters here.
    expect(baseDisclosures('Vibrates on each lap').at(-1)).toMatchObject({
      name: '@capacitor/haptics (by Ionic)',
      purpose: 'Vibrates on each lap',
    });
  });

  it('names each library with its publisher and links an absolute web page', () => {
    for (const row of baseDisclosures('Vibrates')) {
      expect(row.name).toMatch(/^\S.* \(by [^)]+\)$/);
      // `new URL` throws on a relative address, so this checks that the link is absolute as well
      // as its scheme.
      expect(new URL(row.policyUrl).protocol).toBe('https:');
    }
  });
});

describe('PellionPrivacyPolicy', () => {
  it('shows one card per row in order, between the fixed sections', () => {
    const extra = { purpose: 'p', dataCollected: 'c', dataShared: 's', policyUrl: 'https://x.example/' };
    // The eight base rows and two more, so that order is checked across the point where an app
    // adds its own.
    const rows = [
      ...baseDisclosures('Vibrates'),
      { ...extra, name: 'Ninth (by X)' },
      { ...extra, name: 'Tenth (by Y)' },
    ];
    privacy(rows);
    // The level is needed: the page body repeats the same title as a level 2 heading.
    expect(screen.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeTruthy();
    expect(screen.getByText('TAVOLI by Pellion')).toBeTruthy();
    expect(screen.getByText('Last updated: July 2025')).toBeTruthy();
    expect(cardNames()).toEqual(rows.map((row) => row.name));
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
    // Anchored at the end, so the app's name must sit in the settings path and that path must
    // close the paragraph.
    expect(screen.getByText(/Settings > Apps > TAVOLI > Clear Data\.$/)).toBeTruthy();
  });

  it('ends the contact section with the package line and shows no cards for an empty list', () => {
    privacy([]);
    expect(cardNames()).toEqual([]);
    // The section's paragraph directly follows its heading. Its text content still holds the raw
    // line breaks, so splitting on them gives one entry per line, with an empty one for the blank
    // line after the introduction.
    const contact = screen.getByRole('heading', { name: 'Contact Us' }).nextElementSibling!;
    expect(contact.textContent!.split('\n')).toEqual([
      'If you have any questions or concerns about this Privacy Policy, please contact us at:',
      '',
      `Email: ${contacts.privacyContactEmail}`,
      `Website: ${contacts.websiteUrl}`,
      'Developer: Pellion',
      'Package: com.example.counter',
    ]);
  });

  it('opens links only through the URL opener, in the browser, and ignores ones it cannot open', async () => {
    const rows: SdkDisclosure[] = [
      {
        name: 'Open (by A)',
        purpose: 'p',
        dataCollected: 'c',
        dataShared: 's',
        policyUrl: 'https://a.example/privacy',
      },
      { name: 'Closed (by B)', purpose: 'p', dataCollected: 'c', dataShared: 's', policyUrl: 'mailto:b@example.org' },
    ];
    // Both links have the same visible text, so they are told apart by position, which follows the
    // order of the rows.
    const opener = privacy(rows);
    const [open, closed] = screen.getAllByRole('link', { name: 'Privacy policy →' });
    // A click that is not prevented would navigate the app's own window.
    expect(fireEvent.click(open!)).toBe(false);
    // `fireEvent.click` returns false when a handler prevented the default action, so this holds
    // for the refused address too.
    expect(fireEvent.click(closed!)).toBe(false);
    fireEvent.click(
      screen.getByRole('button', { name: `View full policy at ${withoutScheme(contacts.privacyPageUrl)}` }),
    );
    // The click handlers do not wait for the opener, hence the wait here. The mailto link was
    // clicked between the other two, so the exact list of two also shows that it was dropped.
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

describe('PellionTermsOfService', () => {
  it('shows the shared header and twelve numbered sections, the last without a package line', () => {
    inTheme(<PellionTermsOfService {...route} appName="TAVOLI" contacts={contacts} />);
    expect(screen.getByRole('heading', { level: 1, name: 'Terms of Service' })).toBeTruthy();
    expect(screen.getByText('TAVOLI by Pellion')).toBeTruthy();
    expect(screen.getByText('Last updated: July 2025')).toBeTruthy();
    const titles = sectionTitles();
    expect(titles).toHaveLength(12);
    // The first title must begin with "1. " and the last with "12. ". The anchor and the escaped
    // dot keep "11. " from passing as "1. ".
    titles.forEach((title, index) => expect(title).toMatch(new RegExp(`^${index + 1}\\. `)));
    expect(screen.getByText(/^By downloading, installing, or using TAVOLI \("the App"\)/)).toBeTruthy();
    // The dots of the address are escaped to match only themselves; the last one is the full stop
    // that ends the sentence.
    expect(screen.getByText(new RegExp(`at ${contacts.privacyPageUrl.replace(/[.]/g, '\\.')}\\.`))).toBeTruthy();
    const contact = screen.getByRole('heading', { name: '12. Contact Us' }).nextElementSibling!;
    expect(contact.textContent).toContain(`Email: ${contacts.legalContactEmail}`);
    expect(contact.textContent!.endsWith('Developer: Pellion')).toBe(true);
    // `queryByText` gives null when nothing matches, where `getByText` would throw.
    expect(screen.queryByText(/Package: /)).toBeNull();
  });
});
