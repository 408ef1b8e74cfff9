import { useEffect, useRef } from 'react';
import { afterFirstFrame } from '../lib/after_first_frame';
import { useNavigation } from '../lib/navigation';
import type { CountingKeyActions } from './key_handler';

/**
 * Counts and switches counters by keys (see key_handler), whose code loads after the first
 * frame so that the first screen does not wait for it.
 */
export function useCountingKeys(
  count: () => void,
  minus: () => void,
  displayed: number,
  length: number,
  show: (index: number) => void,
): void {
  const navigation = useNavigation();
  const latest = useRef<CountingKeyActions>({ count, minus, displayed, length, show });
  useEffect(() => {
    latest.current = { count, minus, displayed, length, show };
  });
  useEffect(() => {
    let stop: (() => void) | undefined;
    let gone = false;
    afterFirstFrame(() => {
      void import('./key_handler').then(({ listenForCountingKeys }) => {
        if (!gone) stop = listenForCountingKeys(navigation, () => latest.current);
      });
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, [navigation]);
}
