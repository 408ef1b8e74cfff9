import type { ReactNode } from 'react';
import type { RouteProps } from '../../lib/navigation';
import { PellionPage } from '../pellion_page';
import { NAVY } from '../theme';
import './legal_page.css';

/** The maker's addresses, which the app hands both legal pages. */
export interface MakerContacts {
  privacyContactEmail: string;
  legalContactEmail: string;
  websiteUrl: string;
  /** The maker's web privacy page. */
  privacyPageUrl: string;
}

const LAST_UPDATED = 'Last updated: July 2025';

export interface LegalPageProps extends RouteProps {
  /** The app-bar title and the page's heading. */
  title: string;
  /** The display name in the header's "… by Pellion" line. */
  appName: string;
  children: ReactNode;
}

/**
 * A full page for a legal text: the navy app bar with a back arrow (navy in both themes,
 * so the legal pages read as the maker's own), the shared header and a scrolling body.
 */
export function LegalPage({ title, appName, children, ...route }: LegalPageProps) {
  return (
    <PellionPage {...route} title={title} appBarColor={NAVY}>
      <div className="legal-body">
        <h2 className="legal-title">{title}</h2>
        <p className="legal-byline">{appName} by Pellion</p>
        <p className="legal-small legal-updated">{LAST_UPDATED}</p>
        <div style={{ height: 24 }} />
        {children}
        <div style={{ height: 40 }} />
      </div>
    </PellionPage>
  );
}

/** A titled block of legal text; line breaks in `body` are kept. */
export function LegalSection({ title, body }: { title: string; body: string }) {
  return (
    <div className="legal-section">
      <h3 className="legal-heading">{title}</h3>
      <p className="legal-paragraph">{body}</p>
    </div>
  );
}
