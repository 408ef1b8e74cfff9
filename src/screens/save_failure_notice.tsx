import { lazy, Suspense, useState, useSyncExternalStore } from 'react';
import { LoadBoundary } from '../lib/navigation';
import { Notice } from '../lib/notice';
import { counterListProvider } from '../state/counter_list';
import { useStateScope } from '../state/state_scope';

const SnackBar = lazy(() => import('./snack_bar'));

const SAVE_FAILED_MESSAGE = 'Counts could not be saved';

/**
 * Tells the user when the store refuses the counts: once when saving first fails, and
 * again only after saving has worked in between, so a run of failed saves says it once.
 */
export function SaveFailureNotice() {
  const failures = useStateScope().notifier(counterListProvider).saveFailures;
  const episode = useSyncExternalStore(failures.subscribe, failures.getSnapshot);
  const [closed, setClosed] = useState(0);
  if (episode === 0 || closed === episode) return null;
  const onClosed = () => setClosed(episode);
  return (
    <LoadBoundary key={episode} fallback={<Notice message={SAVE_FAILED_MESSAGE} onClosed={onClosed} />}>
      <Suspense fallback={null}>
        <SnackBar message={SAVE_FAILED_MESSAGE} onClosed={onClosed} />
      </Suspense>
    </LoadBoundary>
  );
}
