/*
 * Draws the rating prompt inside a PellionDialog and handles its buttons. The dialog passes its
 * children a title id and an `act` callback: the left button calls `act()` with no argument, while
 * "Rate Now" goes through `rateNow`, which waits for `onRateNow` and then closes the route itself.
 * `isManual` settles two things together: whether the dialog may be dismissed from outside and
 * which label the left button carries. Text colours are derived from the active theme, whereas the
 * stars and both buttons use fixed colours in light and dark alike.
 */
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useRef, useState } from 'react';
import type { RouteProps } from '../lib/navigation';
import { PellionDialog } from './pellion_dialog';
import { BRAND_BLUE } from './theme';

const STAR_AMBER = '#FFC107';
/**
 * Set through `sx` on the text button, so it replaces the primary colour that MUI would otherwise
 * give the label.
 */
const LATER_GREY = '#757575';

/**
 * `open`, `close` and `onExited` come from RouteProps; PellionRateDialog spreads the route it gets
 * from the navigation stack into them.
 */
export interface RateDialogViewProps extends RouteProps {
  appName: string;
  /** Opened from the menu: "Later", and a tap outside, Escape or Back close it. */
  isManual: boolean;
  /** Opens the store page and records the rating. */
  onRateNow: () => Promise<void>;
}

/** The rate prompt itself; each opening builds it anew. */
export default function RateDialogView({ open, close, onExited, appName, isManual, onRateNow }: RateDialogViewProps) {
  const theme = useTheme();
  // Guards against a second run. A ref changes at once, while `busy` is only seen after the next
  // render: two clicks handled before that render would both read `busy` as false, but the second
  // finds `rating.current` true and returns.
  const rating = useRef(false);
  const [busy, setBusy] = useState(false);
  // The theme's bodyMedium style sets no colour, so this falls back to the primary text colour,
  // '#111827' in light mode. It has to be a format `alpha` can parse, such as hex or rgb(),
  // because the two paragraphs fade it to 0.8 and 0.6.
  const bodyColor = theme.typography.bodyMedium.color ?? theme.palette.text.primary;

  // Keeps the prompt open until `onRateNow` has settled, so the flag write has been tried before
  // the route closes. `onRateNow` must resolve even on failure: a rejection would skip `close()`
  // and leave the button disabled. PellionRateDialog._rateNow meets this by catching errors from
  // the URL opener and from the write.
  const rateNow = async () => {
    if (rating.current) return;
    rating.current = true;
    setBusy(true);
    await onRateNow();
    close();
  };

  return (
    <PellionDialog
      open={open}
      close={close}
      onExited={onExited}
      // The automatic prompt ignores taps outside and Escape: only its buttons close it.
      dismissible={isManual}
      paperSx={{ borderRadius: '20px' }}
    >
      {({ titleId, act }) => (
        <>
          {/* The dialog hands its aria-labelledby id to its title, so the id stands there alone. */}
          <DialogTitle id={titleId} component="div" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <StarRoundedIcon aria-hidden sx={{ fontSize: 32, color: STAR_AMBER, flexShrink: 0 }} />
            <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 20, fontWeight: 700 }}>
              Enjoying {appName}?
            </Typography>
          </DialogTitle>
          <DialogContent>
            <Box sx={{ display: 'flex', flexDirection: 'column' }}>
              <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center' }}>
                {[0, 1, 2, 3, 4].map((star) => (
                  <StarRoundedIcon key={star} sx={{ fontSize: 36, color: STAR_AMBER }} />
                ))}
              </Box>
              <Typography
                variant="bodyMedium"
                component="p"
                sx={{
                  mt: '16px',
                  textAlign: 'center',
                  fontSize: 15,
                  color: bodyColor ? alpha(bodyColor, 0.8) : undefined,
                }}
              >
                Your rating helps us improve and keeps {appName} free for everyone!
              </Typography>
              <Typography
                variant="bodyMedium"
                component="p"
                sx={{
                  mt: '8px',
                  textAlign: 'center',
                  fontSize: 13,
                  color: bodyColor ? alpha(bodyColor, 0.6) : undefined,
                }}
              >
                Please take a moment to rate us on the Play Store.
              </Typography>
            </Box>
          </DialogContent>
          {/* On a narrow screen "Rate Now" moves below, still at the end edge, rather than wrap its label. */}
          <DialogActions
            disableSpacing
            sx={{ justifyContent: 'flex-start', flexWrap: 'wrap', gap: '8px', '& > :last-child': { ml: 'auto' } }}
          >
            <Button variant="text" onClick={() => act()} sx={{ color: LATER_GREY, whiteSpace: 'nowrap' }}>
              {isManual ? 'Later' : 'Remind Me Later'}
            </Button>
            <Button
              variant="contained"
              disabled={busy}
              onClick={() => void rateNow()}
              startIcon={<StarRoundedIcon sx={{ fontSize: '20px !important' }} />}
              sx={{
                bgcolor: BRAND_BLUE,
                color: '#FFFFFF',
                borderRadius: '12px',
                padding: '12px 24px',
                whiteSpace: 'nowrap',
                '&.Mui-disabled': { bgcolor: alpha(BRAND_BLUE, 0.6), color: '#FFFFFF' },
              }}
            >
              Rate Now
            </Button>
          </DialogActions>
        </>
      )}
    </PellionDialog>
  );
}
