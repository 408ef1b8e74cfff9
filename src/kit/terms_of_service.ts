/*
 * Builds the terms of service text and shows it as a full page on a page stack. Opening pushes a
 * builder; when the stack runs it with the route's controls, the section texts are filled in with
 * the app's name, the maker's name and the contacts, turned into content one by one and handed to
 * the shared legal page layout. Nothing is kept between openings, so the text is composed anew for
 * each one.
 */
import { MAKER_NAME } from '../config/identity';
import type { PageStack, RouteControls, RouteView } from '../ui/page';
import { legalPage, legalSection, type LegalSection, type MakerContacts } from './legal_page';

/**
 * The numbers are typed into the titles and the array order is the reading order, so a section
 * inserted in the middle means renumbering those after it, and the references to twelve sections.
 * Section 1 must stay first: it defines "the App" and "Terms", which the later sections use in
 * place of `appName`. With `appName` "Counter" it begins "By downloading, installing, or using
 * Counter".
 */
function sections(appName: string, contacts: MakerContacts): LegalSection[] {
  // Each body is one string joined from pieces, so a piece that ends mid-sentence needs its
  // trailing space. Line breaks and bullets are plain characters in it.
  return [
    {
      title: '1. Acceptance of Terms',
      body:
        `By downloading, installing, or using ${appName} ("the App"), you agree to be bound by these Terms of Service ` +
        '("Terms"). If you do not agree to these Terms, do not use the App.',
    },
    {
      title: '2. Description of Service',
      body:
        `${appName} is a free utility application developed by ${MAKER_NAME}. It offers its core features without any ` +
        'account, subscription or payment.',
    },
    {
      title: '3. License',
      body:
        'Subject to these Terms, we grant you a limited, non-exclusive, non-transferable, revocable licence to use ' +
        'the App on your own Android device for personal, non-commercial purposes.',
    },
    {
      title: '4. User Responsibilities',
      body:
        'You agree to:\n' +
        '• Use the App only for lawful purposes\n' +
        '• Not attempt to reverse-engineer, decompile or modify the App\n' +
        '• Not use the App in any way that could harm others\n' +
        '• Not redistribute or resell the App',
    },
    {
      title: '5. Intellectual Property',
      body:
        `The App's design, code, icons and branding are the intellectual property of ${MAKER_NAME}. ` +
        `The ${MAKER_NAME} name, logo and related marks are trademarks of ${MAKER_NAME} and may not be used without ` +
        'our prior written consent.',
    },
    {
      title: '6. Disclaimer of Warranties',
      body:
        'THE APP IS PROVIDED "AS IS" AND "AS AVAILABLE", WITHOUT WARRANTIES OF ANY KIND, EXPRESS OR IMPLIED, ' +
        'INCLUDING BUT NOT LIMITED TO WARRANTIES OF MERCHANTABILITY, FITNESS FOR A PARTICULAR PURPOSE AND ' +
        'NON-INFRINGEMENT.\n\n' +
        'We do not warrant that:\n' +
        '• The App will meet your requirements\n' +
        '• The App will be uninterrupted, timely, secure or error-free\n' +
        '• The results obtained from the App will be accurate or reliable',
    },
    {
      title: '7. Limitation of Liability',
      body:
        'TO THE MAXIMUM EXTENT PERMITTED BY LAW, PELLION SHALL NOT BE LIABLE FOR ANY INDIRECT, INCIDENTAL, SPECIAL, ' +
        'CONSEQUENTIAL OR PUNITIVE DAMAGES, OR FOR ANY LOSS OF PROFITS, REVENUE, DATA, USE, GOODWILL OR OTHER ' +
        'INTANGIBLE LOSSES, ARISING FROM YOUR USE OF THE APP.',
    },
    {
      title: '8. Privacy',
      body:
        'Your use of the App is also governed by our Privacy Policy, available within the App and at ' +
        `${contacts.privacyPageUrl}. By using the App, you agree to the Privacy Policy.`,
    },
    {
      title: '9. Updates and Modifications',
      body:
        'We may update the App and these Terms from time to time. Continued use of the App after a change means ' +
        'you accept it. We will tell you about significant changes through the App.',
    },
    {
      title: '10. Termination',
      body:
        'We may end or suspend your access to the App at any time, without notice, for any reason. Your right to ' +
        'use the App then ends immediately.',
    },
    {
      title: '11. Governing Law',
      body: 'These Terms are governed by applicable laws, without regard to conflict-of-law principles.',
    },
    {
      title: '12. Contact Us',
      body:
        'If you have any questions about these Terms, please contact us at:\n\n' +
        `Email: ${contacts.legalContactEmail}\n` +
        `Website: ${contacts.websiteUrl}\n` +
        `Developer: ${MAKER_NAME}`,
    },
  ];
}

interface TermsConfig {
  appName: string;
  /**
   * Section 8 takes the privacy page's address from here, section 12 the legal e-mail address and
   * the website.
   */
  contacts: MakerContacts;
}

function termsPage(controls: RouteControls, config: TermsConfig): RouteView {
  // `map` also passes the index and the whole array, so an optional second parameter added to
  // `legalSection` would silently receive the section's index.
  return legalPage(controls, {
    title: 'Terms of Service',
    appName: config.appName,
    content: sections(config.appName, config.contacts).map(legalSection),
  });
}

/** Pushes the terms of service as a full page: the privacy page's header and twelve numbered sections. */
export function openTermsOfService(stack: PageStack, config: TermsConfig): void {
  // `config` is read when the builder runs, not at the push. The result of the push is dropped, so
  // a caller cannot wait for the page to close.
  stack.push((controls) => termsPage(controls, config), { kind: 'page', name: 'terms' });
}
