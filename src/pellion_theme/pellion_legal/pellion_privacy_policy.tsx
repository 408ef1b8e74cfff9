/*
 * Builds the privacy policy as one scrolling page: opening sections, a card for each disclosed
 * library, closing sections and a button to the policy on the web. Two functions fill the app's
 * name, package and contacts into the fixed texts, and the page lays their results around the
 * cards. The card links and the button both go through `openLegalLink` with the opener passed in.
 * Nothing is kept in state, so the page follows from its props alone.
 */
import { Button } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useId } from 'react';
import type { RouteProps } from '../../lib/navigation';
import type { UrlOpener } from '../../platform/url_opener';
import { LegalPage, LegalSection, type MakerContacts } from './legal_page';
import { openLegalLink, withoutScheme } from '../../kit/link_action';
import type { SdkDisclosure } from '../../kit/sdk_disclosure';

export { baseDisclosures } from '../../kit/sdk_disclosure';

/**
 * Everything specific to one app comes in here, so the texts below can serve several apps.
 */
export interface PellionPrivacyPolicyProps extends RouteProps {
  /**
   * Also printed as the entry to look for in the device's settings, so it should match the name
   * the app is installed under.
   */
  appName: string;
  /** The application id, shown in the contact section. */
  packageName: string;
  /** One card each, in this order. */
  sdks: readonly SdkDisclosure[];
  /**
   * The page uses the privacy e-mail, the website and the privacy page; the legal e-mail is for
   * the terms.
   */
  contacts: MakerContacts;
  /**
   * Passed in so that a test can record the links instead of opening them.
   */
  urlOpener: UrlOpener;
}

/**
 * The title is also the React key when a group of sections is drawn, so titles must differ within
 * each of the two groups.
 */
interface Section {
  title: string;
  body: string;
}

/**
 * The order here is the order on the page, and the tests compare the full list of titles. The
 * app's name goes into the introduction, the summary and the path for clearing data.
 */
function sectionsBeforeLibraries(appName: string): Section[] {
  return [
    {
      title: 'Introduction',
      body:
        `${appName} ("the App") is developed and maintained by Pellion ("we", "us", "our"). ` +
        'This Privacy Policy explains how information is handled when you use the App. ' +
        'We care about your privacy and want to be open about how the App treats your data.',
    },
    {
      title: 'Data Collection Summary',
      body:
        `${appName} is a privacy-first utility. It does not collect, store, transmit or share any personal data, ` +
        'usage analytics or tracking information. Everything you create in the App stays on your device ' +
        'unless you choose to share it.',
    },
    {
      title: 'No Account Required',
      body: 'There is no account, login or sign-up. No feature of the App asks for personal information.',
    },
    {
      title: 'Local Storage Only',
      body:
        "What you create in the App (settings, preferences and content) is stored locally with Android's " +
        "standard preferences storage (in the web version, your browser's local storage). It never leaves " +
        'your device on its own, and neither we nor anyone else can access it. To clear it, go to ' +
        `Settings > Apps > ${appName} > Clear Data.`,
    },
  ];
}

/**
 * Each body is a single string shown in one paragraph, so the lists are plain lines that begin
 * with "•" and end in "\n", not list elements. In the contact section "\n\n" leaves a blank line
 * before the details, and the package line comes last; a test compares that section line by line.
 */
function sectionsAfterLibraries(packageName: string, contacts: MakerContacts): Section[] {
  return [
    {
      title: 'No Analytics or Tracking',
      body:
        'The App contains no analytics libraries, such as Google Analytics, Firebase Analytics, Facebook Analytics ' +
        'or AppsFlyer. We do not track how you use the App: no usage patterns, screen views, taps or any other behaviour.',
    },
    {
      title: 'No Advertising',
      body:
        'The App shows no advertisements and contains no advertising libraries, such as Google AdMob, ' +
        'Facebook Audience Network or Unity Ads. It uses no advertising identifiers.',
    },
    {
      title: 'No Network Communication',
      body:
        'The core features of the App work entirely offline. The only network activity is:\n' +
        '• Tapping a link to our website or the Play Store, which opens it in an external browser\n' +
        '• Downloading the Inter font files from Google Fonts, which are cached after the first download\n' +
        '• Standard update checks: by the Play Store for the Android app, or by your browser for the web version',
    },
    {
      title: "Children's Privacy",
      body:
        'We do not knowingly collect personal information from children. Because the App collects no personal ' +
        "information at all, it is suitable for all ages and complies with COPPA (Children's Online Privacy Protection Act).",
    },
    {
      title: 'Data Security',
      body:
        "Your data is protected by your device's own security, such as its screen lock and encryption. " +
        'We recommend keeping these enabled.',
    },
    {
      title: 'Data Retention & Deletion',
      body:
        'Your data is kept only on your device. You can delete it at any time by:\n' +
        "• Clearing the App's data in Android Settings\n" +
        '• Uninstalling the App\n' +
        'Once deleted, it cannot be restored, as we keep no copies.',
    },
    {
      title: 'Changes to Privacy Policy',
      body:
        'We may update this Privacy Policy from time to time. Changes will appear in the App with an updated ' +
        '"Last Updated" date. Please review this policy periodically.',
    },
    {
      title: 'Contact Us',
      body:
        'If you have any questions or concerns about this Privacy Policy, please contact us at:\n\n' +
        `Email: ${contacts.privacyContactEmail}\n` +
        `Website: ${contacts.websiteUrl}\n` +
        'Developer: Pellion\n' +
        `Package: ${packageName}`,
    },
  ];
}

/**
 * Adds the colon itself, so labels are passed without one. A `div` around each term and its value
 * is allowed inside a `dl` and lets the pair be styled as one row.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="legal-card-row">
      <dt className="legal-small">{label}:</dt>
      <dd className="legal-small">{value}</dd>
    </div>
  );
}

function SdkCard({ disclosure, urlOpener }: { disclosure: SdkDisclosure; urlOpener: UrlOpener }) {
  // These colours exist only in the kit's own theme, so a card has to be drawn under that theme's
  // provider.
  const { pellion } = useTheme();
  // Differs for each card. It names the list item, and it also describes the link, whose text is
  // the same on every card, so that a screen reader can say which library the link belongs to.
  const nameId = useId();
  // The colours are set inline because they come from the theme at run time, while the rest of the
  // look is left to the class names. The surface is thinned to 30 % and the border to 20 %
  // opacity, so the page's background shows through both.
  return (
    <li
      className="legal-card"
      aria-labelledby={nameId}
      style={{
        background: alpha(pellion.surfaceContainerHighest, 0.3),
        border: `1px solid ${alpha(pellion.dividerColor, 0.2)}`,
      }}
    >
      <h4 id={nameId} className="legal-card-name">
        {disclosure.name}
      </h4>
      <dl>
        <InfoRow label="Purpose" value={disclosure.purpose} />
        <InfoRow label="Data Collected" value={disclosure.dataCollected} />
        <InfoRow label="Data Shared" value={disclosure.dataShared} />
      </dl>
      <a
        className="legal-card-link"
        href={disclosure.policyUrl}
        target="_blank"
        rel="noopener noreferrer"
        aria-describedby={nameId}
        onClick={(event) => {
          // Without this the browser would follow the `href` itself, besides the opener being
          // asked to open the same address.
          event.preventDefault();
          // Not waited for: the handler returns at once, and the card shows no progress or result.
          void openLegalLink(urlOpener, disclosure.policyUrl);
        }}
      >
        Privacy policy →
      </a>
    </li>
  );
}

/** The privacy policy: fixed sections around one card per disclosed library. */
export function PellionPrivacyPolicy({
  appName,
  packageName,
  sdks,
  contacts,
  urlOpener,
  ...route
}: PellionPrivacyPolicyProps) {
  // Ties the list of cards to the heading above it, which gives the list its accessible name; the
  // tests find the list by that name.
  const headingId = useId();
  const { privacyPageUrl } = contacts;
  // The cards use their index as key, as nothing requires library names to differ and the rows are
  // shown in the order given. With an empty `sdks` the heading and its introduction still appear,
  // above an empty list. The button shows the address without its scheme but opens the full one.
  return (
    <LegalPage {...route} title="Privacy Policy" appName={appName}>
      {sectionsBeforeLibraries(appName).map((section) => (
        <LegalSection key={section.title} {...section} />
      ))}
      <h3 id={headingId} className="legal-heading legal-libraries-heading">
        Third-Party Libraries & SDKs Used
      </h3>
      <p className="legal-paragraph">
        The following third-party libraries are used in this App. We disclose each one along with its purpose and data
        practices:
      </p>
      <div style={{ height: 12 }} />
      <ul className="legal-cards" aria-labelledby={headingId}>
        {sdks.map((disclosure, index) => (
          <SdkCard key={index} disclosure={disclosure} urlOpener={urlOpener} />
        ))}
      </ul>
      {sectionsAfterLibraries(packageName, contacts).map((section) => (
        <LegalSection key={section.title} {...section} />
      ))}
      <div style={{ height: 20 }} />
      <div className="legal-centred">
        <Button variant="text" onClick={() => void openLegalLink(urlOpener, privacyPageUrl)}>
          View full policy at {withoutScheme(privacyPageUrl)}
        </Button>
      </div>
    </LegalPage>
  );
}
