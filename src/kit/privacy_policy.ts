import { MAKER_NAME } from '../config/identity';
import type { UrlOpener } from '../platform/url_opener';
import type { PageStack, RouteControls, RouteView } from '../ui/page';
import { textButton } from '../ui/buttons';
import { element } from '../ui/element';
import { legalPage, legalSection, type LegalSection, type MakerContacts } from './legal_page';
import { openLegalLink, withoutScheme } from './link_action';
import type { SdkDisclosure } from './sdk_disclosure';

/** What an app hands its privacy policy. */
export interface PrivacyPolicyConfig {
  appName: string;
  /** The application id, shown in the contact section. */
  packageName: string;
  /** One card each, in this order. */
  sdks: readonly SdkDisclosure[];
  contacts: MakerContacts;
  urlOpener: UrlOpener;
}

const LIBRARIES_HEADING = 'Third-Party Libraries & SDKs Used';
const LIBRARIES_INTRO =
  'The following third-party libraries are used in this App. We disclose each one along with its purpose and data practices:';

let nextId = 1;

function sectionsBeforeLibraries(appName: string): LegalSection[] {
  return [
    {
      title: 'Introduction',
      body:
        `${appName} ("the App") is developed and maintained by ${MAKER_NAME} ("we", "us", "our"). ` +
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

function sectionsAfterLibraries(packageName: string, contacts: MakerContacts): LegalSection[] {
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
        `Developer: ${MAKER_NAME}\n` +
        `Package: ${packageName}`,
    },
  ];
}

function infoRow(label: string, value: string): HTMLElement {
  return element('div', 'legal-card-row', {}, [
    element('dt', 'legal-small', {}, [`${label}:`]),
    element('dd', 'legal-small', {}, [value]),
  ]);
}

/** A link that opens through the URL opener only, so the app's own window never navigates away. */
function externalLink(className: string, href: string, text: string, urlOpener: UrlOpener): HTMLAnchorElement {
  const link = element('a', className, { href, target: '_blank', rel: 'noopener noreferrer' }, [text]);
  link.addEventListener('click', (event) => {
    event.preventDefault();
    void openLegalLink(urlOpener, href);
  });
  return link;
}

function sdkCard(disclosure: SdkDisclosure, urlOpener: UrlOpener): HTMLElement {
  const nameId = `legal-card-${nextId++}`;
  const link = externalLink('legal-card-link', disclosure.policyUrl, 'Privacy policy →', urlOpener);
  link.setAttribute('aria-describedby', nameId);
  return element('li', 'legal-card', { 'aria-labelledby': nameId }, [
    element('h4', 'legal-card-name', { id: nameId, dir: 'auto' }, [disclosure.name]),
    element('dl', '', {}, [
      infoRow('Purpose', disclosure.purpose),
      infoRow('Data Collected', disclosure.dataCollected),
      infoRow('Data Shared', disclosure.dataShared),
    ]),
    link,
  ]);
}

/** The privacy policy's text: fixed sections around one card per disclosed library. */
function privacyPolicyContent(config: PrivacyPolicyConfig): Node[] {
  const { appName, packageName, sdks, contacts, urlOpener } = config;
  const headingId = `legal-libraries-${nextId++}`;
  const fullPolicy = textButton(`View full policy at ${withoutScheme(contacts.privacyPageUrl)}`, () => {
    void openLegalLink(urlOpener, contacts.privacyPageUrl);
  });
  return [
    ...sectionsBeforeLibraries(appName).map(legalSection),
    element('h3', 'legal-heading legal-libraries-heading', { id: headingId }, [LIBRARIES_HEADING]),
    element('p', 'legal-paragraph', {}, [LIBRARIES_INTRO]),
    element(
      'ul',
      'legal-cards',
      { 'aria-labelledby': headingId },
      sdks.map((disclosure) => sdkCard(disclosure, urlOpener)),
    ),
    ...sectionsAfterLibraries(packageName, contacts).map(legalSection),
    element('div', 'legal-centred', {}, [fullPolicy]),
  ];
}

function privacyPolicyPage(controls: RouteControls, config: PrivacyPolicyConfig): RouteView {
  return legalPage(controls, {
    title: 'Privacy Policy',
    appName: config.appName,
    content: privacyPolicyContent(config),
  });
}

/** Pushes the privacy policy as a full page. */
export function openPrivacyPolicy(stack: PageStack, config: PrivacyPolicyConfig): void {
  stack.push((controls) => privacyPolicyPage(controls, config), { kind: 'page', name: 'privacy' });
}
