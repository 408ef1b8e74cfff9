import { Button, Snackbar } from '@mui/material';
import { useEffect, useState } from 'react';
import { useNavigation } from '../lib/navigation';
import { endUndoOffer, endUndoOfferOnChange, takeUndo } from '../state/undo';
import type { UndoOffer } from '../state/undo_offer';
import { useStateScope } from '../state/state_scope';
import { isTypingTarget } from './key_handler';
import { ABOVE_CONTROL_ROW } from './snack_bar';

/** How long the way back is offered. */
const UNDO_OFFER_MS = 8000;

/** Light enough on the snack bar's dark fill in both themes. */
const ACTION_BLUE = '#90CAF9';

/**
 * The snack bar offering to undo the last reset, delete or value set. It shows while the
 * store holds the offer and plays its exit when the offer ends, whatever ended it. The
 * message is announced (the content is an alert) and the button is in the tab order right
 * after the control row. Ctrl+Z, or Cmd+Z, undoes as well, except inside a text field or
 * while a menu or dialog covers the screen.
 */
export default function UndoSnackBar({ offer }: { offer: UndoOffer | null }) {
  const scope = useStateScope();
  const navigation = useNavigation();
  const [shown, setShown] = useState(offer);
  if (offer && offer !== shown) setShown(offer);

  useEffect(() => (offer ? endUndoOfferOnChange(scope, offer.key) : undefined), [offer, scope]);

  useEffect(() => {
    if (!offer) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key.toLowerCase() !== 'z' || !(event.ctrlKey || event.metaKey) || event.altKey || event.shiftKey)
        return;
      if (event.defaultPrevented || isTypingTarget(event.target) || navigation.state.length > 0) return;
      event.preventDefault();
      takeUndo(scope);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [offer, scope, navigation]);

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
