import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { IconButtonWithTooltip } from './icon_button_with_tooltip';

export interface PellionAppBarProps {
  title: string;
  titleId?: string;
  /** Shows the back arrow, which runs this. */
  onBack?: () => void;
  /** A fixed background in both themes (the legal pages' navy); the theme's otherwise. */
  background?: string;
  /** Trailing actions. */
  children?: ReactNode;
}

/** The kit's app bar: a centred title, an optional back arrow and trailing actions. */
export function PellionAppBar({ title, titleId, onBack, background, children }: PellionAppBarProps) {
  return (
    <AppBar
      position="static"
      sx={{ pt: 'env(safe-area-inset-top)', ...(background ? { bgcolor: background, color: '#FFFFFF' } : {}) }}
    >
      <Toolbar sx={{ position: 'relative', justifyContent: 'flex-end' }}>
        {onBack && (
          <IconButtonWithTooltip title="Back" edge="start" onClick={onBack} sx={{ mr: 'auto' }}>
            <ArrowBackIcon />
          </IconButtonWithTooltip>
        )}
        <Typography
          id={titleId}
          variant="h6"
          component="h1"
          noWrap
          sx={{
            position: 'absolute',
            left: 64,
            right: 64,
            textAlign: 'center',
            pointerEvents: 'none',
            fontSize: 20,
            fontWeight: 600,
            color: '#FFFFFF',
          }}
        >
          {title}
        </Typography>
        {children}
      </Toolbar>
    </AppBar>
  );
}
