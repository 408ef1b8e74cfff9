import { Dialog } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import type { RouteProps } from '../lib/navigation';
import { useWarmUpModalProps } from './warm_up';

/** What a dialog's content is handed by its frame. */
export interface DialogFrame {
  /** The id to put on the title element: the dialog is named by it. */
  readonly titleId: string;
  /**
   * Runs `action` and closes the dialog, but only while it is open: a second tap while it
   * fades out acts on nothing (it would add a second counter).
   */
  act(action?: () => void): void;
}

export interface PellionDialogProps extends RouteProps {
  /** False: a tap outside and Escape leave it open, only its own buttons close it. */
  dismissible?: boolean;
  fullWidth?: boolean;
  /** Called once the opening transition has ended. */
  onEntered?: () => void;
  /** Styles of the dialog's surface beyond the theme's. */
  paperSx?: SxProps<Theme>;
  children: (frame: DialogFrame) => ReactNode;
}

/**
 * The one frame of every dialog the kit and the app show: a modal dialog on the
 * navigation stack, named by its title, dropped from the stack once it has faded out.
 */
export function PellionDialog({
  open,
  close,
  onExited,
  dismissible = true,
  fullWidth,
  onEntered,
  paperSx,
  children,
}: PellionDialogProps) {
  const titleId = useId();
  const warmUp = useWarmUpModalProps();
  const act = (action?: () => void) => {
    if (!open) return;
    action?.();
    close();
  };
  return (
    <Dialog
      {...warmUp}
      open={open}
      onClose={dismissible ? close : undefined}
      aria-labelledby={titleId}
      fullWidth={fullWidth}
      slotProps={{ transition: { onEntered, onExited }, ...(paperSx ? { paper: { sx: paperSx } } : {}) }}
    >
      {children({ titleId, act })}
    </Dialog>
  );
}
