import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle, TextField } from '@mui/material';

/**
 * The parts dialogs are made of, in small groups and without a dialog around them: drawn
 * out of sight one group at a time before the first whole dialog, so that their styles are
 * generated in short commits of their own rather than all at once with the dialog frame's.
 */
const PARTS = {
  title: <DialogTitle />,
  content: (
    <DialogContent>
      <DialogContentText />
    </DialogContent>
  ),
  actions: (
    <DialogActions>
      <Button />
    </DialogActions>
  ),
  // As the dialogs that ask for a name or a number draw it.
  field: <TextField fullWidth />,
};

export type DialogPart = keyof typeof PARTS;

export default function DialogParts({ part }: { part: DialogPart }) {
  return PARTS[part];
}
