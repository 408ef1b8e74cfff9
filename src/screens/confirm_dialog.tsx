import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useId } from 'react';
import type { RouteProps } from '../lib/navigation';
import { DANGER_RED } from '../pellion_theme/theme';

export interface ConfirmDialogProps extends RouteProps {
  title: string;
  message: string;
  confirmLabel: string;
  onConfirm: () => void;
}

/** A destructive confirmation: "Cancel" first, the red confirming button second. */
export default function ConfirmDialog({
  open,
  close,
  onExited,
  title,
  message,
  confirmLabel,
  onConfirm,
}: ConfirmDialogProps) {
  const titleId = useId();
  return (
    <Dialog open={open} onClose={close} aria-labelledby={titleId} slotProps={{ transition: { onExited } }}>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>Cancel</Button>
        <Button
          sx={{ color: DANGER_RED }}
          onClick={() => {
            // A second tap while the dialog fades out must not act twice.
            if (!open) return;
            onConfirm();
            close();
          }}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
