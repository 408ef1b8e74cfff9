import { lazy, Suspense, useState, useSyncExternalStore } from 'react';
import { LoadBoundary } from '../lib/navigation';
import { Notice } from '../lib/notice';
import { counterListProvider } from '../state/counter_list';
import { useStateScope } from '../state/state_scope';

const SnackBar = lazy(() => import('./snack_bar'));

const SAVE_FAILED_MESSAGE = 'Counts could not be saved';

/**
 * Tells the user when the store refuses the counts: once when saving starts to fail, and
 * again only after saving has worked in between, so a run of failed saves says it once.
 */
export function SaveFailureNotice() {
  const saveFailing = useStateScope().notifier(counterListProvider).saveFailing;
  const failing = useSyncExternalStore(saveFailing.subscribe, saveFailing.getSnapshot);
  const [closed, setClosed] = useState(false);
  // A save that works ends the run: the next failure is told again.
  if (!failing && closed) setClosed(false);
  if (!failing || closed) return null;
  const onClosed = () => setClosed(true);
  return (
    <LoadBoundary fallback={<Notice message={SAVE_FAILED_MESSAGE} onClosed={onClosed} />}>
      <Suspense fallback={null}>
        <SnackBar message={SAVE_FAILED_MESSAGE} onClosed={onClosed} />
      </Suspense>
    </LoadBoundary>
  );
}
