import { MAKER_NAME } from '../config/identity';
import type { RouteControls, RouteView } from '../lib/navigation_stack';
import { page } from '../ui/page';
import { element } from '../ui/element';
import './legal_page.css';

/** The maker's addresses, which the app hands both legal pages. */
export interface MakerContacts {
  privacyContactEmail: string;
  legalContactEmail: string;
  websiteUrl: string;
  /** The maker's web privacy page. */
  privacyPageUrl: string;
}

/** A titled block of legal text. */
export interface LegalSection {
  title: string;
  /** Plain text; its line breaks are kept. */
  body: string;
}

const LAST_UPDATED = 'Last updated: July 2025';

/** A section's title and its body, line breaks kept. */
export function legalSection({ title, body }: LegalSection): HTMLElement {
  return element('section', 'legal-section', {}, [
    element('h3', 'legal-heading', {}, [title]),
    element('p', 'legal-paragraph', {}, [body]),
  ]);
}

/**
 * A full page for a legal text: the navy app bar with a back arrow (navy in both themes,
 * so the legal pages read as the maker's own), the shared header and the text below it.
 */
export function legalPage(
  controls: RouteControls,
  { title, appName, content }: { title: string; appName: string; content: readonly Node[] },
): RouteView {
  const body = element('div', 'legal-body', {}, [
    element('h2', 'legal-title', {}, [title]),
    element('p', 'legal-byline', {}, [`${appName} by ${MAKER_NAME}`]),
    element('p', 'legal-small legal-updated', {}, [LAST_UPDATED]),
    ...content,
  ]);
  return page(controls, { title, className: 'legal-page', content: [body] });
}
