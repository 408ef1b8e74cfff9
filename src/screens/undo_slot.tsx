import { lazy, Suspense, useState } from 'react';
import { undoOfferProvider } from '../state/undo_offer';
import { useWatch } from '../state/state_scope';

const UndoSnackBar = lazy(() => import('./undo_snack_bar'));

/** Where the undo snack bar appears; its code loads with the first offer. */
export function UndoSlot() {
  const offer = useWatch(undoOfferProvider);
  const [offered, setOffered] = useState(false);
  if (offer && !offered) setOffered(true);
  if (!offered) return null;
  return (
    <Suspense fallback={null}>
      <UndoSnackBar offer={offer} />
    </Suspense>
  );
}
