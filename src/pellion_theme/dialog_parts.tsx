import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';

/**
 * The parts every dialog is made of, without a dialog around them: drawn once out of sight
 * before the first whole dialog, so that their styles are generated in a commit of their
 * own rather than all at once with the dialog frame's.
 */
export default function DialogParts() {
  return (
    <>
      <DialogTitle />
      <DialogContent>
        <DialogContentText />
      </DialogContent>
      <DialogActions>
        <Button />
      </DialogActions>
    </>
  );
}
