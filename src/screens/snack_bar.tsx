import { Snackbar } from '@mui/material';
import { useState, type ReactNode } from 'react';

/**
 * Floats just above the home screen's control row (124 px high), so that a snack bar never
 * covers the Plus button while the user goes on counting.
 */
export const ABOVE_CONTROL_ROW = { bottom: { xs: 'calc(env(safe-area-inset-bottom) + 136px)' } } as const;

export interface SnackBarProps {
  /** A name inside it should come in a <bdi>, so that its direction stays its own. */
  message: ReactNode;
  /** Called once the snack bar has left the screen. */
  onClosed: () => void;
}

/** A short floating notice at the foot of the screen that goes away by itself. */
export default function SnackBar({ message, onClosed }: SnackBarProps) {
  const [open, setOpen] = useState(true);
  return (
    <Snackbar
      open={open}
      message={message}
      autoHideDuration={4000}
      // Taps elsewhere keep counting; they should not cut the notice short.
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      slotProps={{ transition: { onExited: onClosed } }}
      sx={ABOVE_CONTROL_ROW}
    />
  );
}
