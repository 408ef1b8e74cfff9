/*
 * Asks for confirmation before a destructive act, inside the frame that PellionDialog supplies.
 * The frame receives the route's open, close and onExited and hands back a titleId and act; both
 * buttons answer through act, and only the confirming one passes onConfirm along.
 */
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import type { ReactNode } from 'react';
import type { RouteProps } from '../lib/navigation';
import { PellionDialog } from '../pellion_theme/pellion_dialog';
import { DANGER_RED } from '../pellion_theme/theme';

export interface ConfirmDialogProps extends RouteProps {
  title: string;
  /** One line; a name inside it should come in a <bdi>. */
  message: ReactNode;
  confirmLabel: string;
  /**
   * Handed to act and not called here directly; Cancel calls act with no argument, so it leaves
   * this unused.
   */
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
  return (
    <PellionDialog open={open} close={close} onExited={onExited}>
      {({ titleId, act }) => (
        <>
          <DialogTitle id={titleId}>{title}</DialogTitle>
          <DialogContent>
            <DialogContentText>{message}</DialogContentText>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => act()}>Cancel</Button>
            <Button sx={{ color: DANGER_RED }} onClick={() => act(onConfirm)}>
              {confirmLabel}
            </Button>
          </DialogActions>
        </>
      )}
    </PellionDialog>
  );
}
