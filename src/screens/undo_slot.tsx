import { lazy, Suspense, useEffect, useState } from 'react';
import { useNavigation } from '../lib/navigation';
import { endUndoOfferOnChange, takeUndo } from '../state/undo';
import { undoOfferProvider } from '../state/undo_offer';
import { useStateScope, useWatch } from '../state/state_scope';
import { isHomeScreenKey } from './key_handler';

const UndoSnackBar = lazy(() => import('./undo_snack_bar'));

/**
 * Where the undo snack bar appears; its code loads with the first offer. The offer's rules
 * hold from the moment it is made, before that code has arrived: another change to the
 * counters ends it, and Ctrl+Z (or Cmd+Z) takes it, except inside a text field or while a
 * menu or dialog is open.
 */
export function UndoSlot() {
  const scope = useStateScope();
  const navigation = useNavigation();
  const offer = useWatch(undoOfferProvider);
  const [offered, setOffered] = useState(false);
  if (offer && !offered) setOffered(true);

  useEffect(() => (offer ? endUndoOfferOnChange(scope, offer.key) : undefined), [offer, scope]);

  useEffect(() => {
    if (!offer) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key.toLowerCase() !== 'z' || !(event.ctrlKey || event.metaKey) || event.altKey || event.shiftKey)
        return;
      if (event.defaultPrevented || !isHomeScreenKey(navigation, event)) return;
      event.preventDefault();
      takeUndo(scope);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [offer, scope, navigation]);

  if (!offered) return null;
  return (
    <Suspense fallback={null}>
      <UndoSnackBar offer={offer} />
    </Suspense>
  );
}
