import { Button, Snackbar } from '@mui/material';
import { useState } from 'react';
import { endUndoOffer, takeUndo } from '../state/undo';
import type { UndoOffer } from '../state/undo_offer';
import { useStateScope } from '../state/state_scope';
import { ABOVE_CONTROL_ROW } from './snack_bar';

/** How long the way back is offered. */
const UNDO_OFFER_MS = 8000;

/** Light enough on the snack bar's dark fill in both themes. */
const ACTION_BLUE = '#90CAF9';

/**
 * The snack bar offering to undo the last reset, delete or value set. It shows while the
 * store holds the offer and plays its exit when the offer ends, whatever ended it. The
 * message is announced (the content is an alert) and the button is in the tab order right
 * after the control row.
 */
export default function UndoSnackBar({ offer }: { offer: UndoOffer | null }) {
  const scope = useStateScope();
  const [shown, setShown] = useState(offer);
  if (offer && offer !== shown) setShown(offer);

  if (!shown) return null;
  return (
    <Snackbar
      key={shown.key}
      open={offer?.key === shown.key}
      message={shown.message}
      autoHideDuration={UNDO_OFFER_MS}
      onClose={(_event, reason) => {
        // Taps elsewhere go on counting, which ends the offer by itself if it changes a counter.
        if (reason !== 'clickaway') endUndoOffer(scope, shown.key);
      }}
      action={
        <Button size="small" sx={{ color: ACTION_BLUE, fontWeight: 600 }} onClick={() => takeUndo(scope)}>
          Undo
        </Button>
      }
      sx={ABOVE_CONTROL_ROW}
    />
  );
}
