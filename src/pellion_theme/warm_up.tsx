import type { ModalProps } from '@mui/material';
import { createContext, useContext, useState, type ReactNode } from 'react';

/** The element the dialogs being warmed up are drawn into; null outside a WarmUp. */
const WarmUpContainer = createContext<HTMLElement | null>(null);

/**
 * Draws the dialogs and pages inside it open but out of sight, so that before they are first
 * opened the component library has generated their styles, the engine has compiled their
 * code (the opening's included) and the browser has laid their text out once (a typeface at
 * a new size or weight is slow to set up the first time). Nothing inside can be seen,
 * reached or focused.
 */
export function WarmUp({ children }: { children: ReactNode }) {
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  return (
    <div className="pellion-warm-up" inert ref={setContainer}>
      {container && <WarmUpContainer value={container}>{children}</WarmUpContainer>}
    </div>
  );
}

type WarmUpModalProps = Pick<
  ModalProps,
  | 'container'
  | 'disablePortal'
  | 'disableScrollLock'
  | 'disableAutoFocus'
  | 'disableEnforceFocus'
  | 'disableRestoreFocus'
>;

/**
 * What a dialog or page hands its modal. Inside a WarmUp it is drawn in place, and as a modal
 * it keeps to that place: it hides nothing else from screen readers (its container is the
 * warm-up's own), locks no scrolling and neither takes nor gives back the focus.
 */
export function useWarmUpModalProps(): WarmUpModalProps {
  const container = useContext(WarmUpContainer);
  return container
    ? {
        container,
        disablePortal: true,
        disableScrollLock: true,
        disableAutoFocus: true,
        disableEnforceFocus: true,
        disableRestoreFocus: true,
      }
    : {};
}
