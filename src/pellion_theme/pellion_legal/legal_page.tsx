import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Slide, Toolbar, Tooltip, Typography } from '@mui/material';
import { useEffect, useId, useRef, type ReactNode } from 'react';
import type { RouteProps } from '../../app/navigation';
import { BRAND_BLUE, NAVY } from '../theme';

export const LAST_UPDATED = 'Last updated: July 2025';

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
 * It slides in from the end edge and back out when closed.
 */
export function LegalPage({ open, close, onExited, title, appName, children }: LegalPageProps) {
  const titleId = useId();
  const pageRef = useRef<HTMLElement>(null);
  const returnFocus = useRef<Element | null>(null);

  useEffect(() => {
    returnFocus.current = document.activeElement;
    pageRef.current?.focus({ preventScroll: true });
  }, []);

  const exited = () => {
    const previous = returnFocus.current;
    if (previous instanceof HTMLElement && previous.isConnected) previous.focus({ preventScroll: true });
    onExited();
  };

  return (
    <Slide in={open} direction="left" appear onExited={exited}>
      <Box
        component="section"
        ref={pageRef}
        tabIndex={-1}
        aria-labelledby={titleId}
        sx={{
          position: 'fixed',
          inset: 0,
          zIndex: (theme) => theme.zIndex.drawer,
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'background.default',
          color: 'text.primary',
          outline: 'none',
        }}
      >
        <AppBar position="static" sx={{ bgcolor: NAVY, color: '#FFFFFF', pt: 'env(safe-area-inset-top)' }}>
          <Toolbar sx={{ position: 'relative' }}>
            <Tooltip title="Back">
              <IconButton edge="start" color="inherit" aria-label="Back" onClick={close}>
                <ArrowBackIcon />
              </IconButton>
            </Tooltip>
            <Typography
              id={titleId}
              component="h1"
              sx={{
                position: 'absolute',
                left: 0,
                right: 0,
                textAlign: 'center',
                pointerEvents: 'none',
                fontSize: 20,
                fontWeight: 600,
                color: '#FFFFFF',
              }}
            >
              {title}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, overflowY: 'auto', p: '20px', pb: 'calc(env(safe-area-inset-bottom) + 20px)' }}>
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
      </Box>
    </Slide>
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
