import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { RouteProps } from '../../lib/navigation';
import { PellionPage } from '../pellion_page';
import { BRAND_BLUE, NAVY } from '../theme';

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
      <Box sx={{ p: '20px' }}>
        <Typography variant="headlineMedium" component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
        <Typography variant="titleMedium" component="p" sx={{ mt: '4px', color: BRAND_BLUE }}>
          {appName} by Pellion
        </Typography>
        <Typography variant="bodySmall" component="p" sx={{ mt: '4px', color: '#9E9E9E' }}>
          {LAST_UPDATED}
        </Typography>
        <Box sx={{ height: 24 }} />
        {children}
        <Box sx={{ height: 40 }} />
      </Box>
    </PellionPage>
  );
}

/** A titled block of legal text; line breaks in `body` are kept. */
export function LegalSection({ title, body }: { title: string; body: string }) {
  return (
    <Box sx={{ pt: '20px', pb: '8px' }}>
      <Typography variant="titleLarge" component="h3" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ mt: '8px', lineHeight: 1.6, whiteSpace: 'pre-line' }}>
        {body}
      </Typography>
    </Box>
  );
}
