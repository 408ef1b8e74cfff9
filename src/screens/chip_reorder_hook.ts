import { useEffect, type RefObject } from 'react';
import { afterFirstFrame } from '../lib/after_first_frame';
import { useStateScope } from '../state/state_scope';

/** Lets the chips be reordered (see chip_reorder), with code that loads after the first frame. */
export function useChipReorder(strip: RefObject<HTMLElement | null>): void {
  const scope = useStateScope();
  useEffect(() => {
    let detach: (() => void) | undefined;
    let gone = false;
    afterFirstFrame(() => {
      void import('./chip_reorder').then(({ attachChipReorder }) => {
        if (!gone && strip.current) detach = attachChipReorder(strip.current, scope);
      });
    });
    return () => {
      gone = true;
      detach?.();
    };
  }, [strip, scope]);
}
