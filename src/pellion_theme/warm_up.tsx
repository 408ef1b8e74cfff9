import { createContext, useCallback, useContext, useRef, type ReactNode } from 'react';

/** Inside a WarmUp: where its modals are drawn, and so the only part of the page they may touch. */
const WarmingUp = createContext<(() => HTMLElement | null) | null>(null);

/**
 * Draws the dialogs and pages inside it out of sight, so that the component library
 * generates their styles and the engine compiles their code before they are first opened.
 * Nothing inside can be seen, reached or focused, even while one of them is drawn open.
 */
export function WarmUp({ children }: { children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const container = useCallback(() => box.current, []);
  return (
    <WarmingUp value={container}>
      <div ref={box} hidden inert data-testid="warm-up">
        {children}
      </div>
    </WarmingUp>
  );
}

/** True inside a WarmUp: what is drawn there must not move the focus. */
export function useWarmingUp(): boolean {
  return useContext(WarmingUp) !== null;
}

/**
 * What a dialog or page hands its modal: inside a WarmUp, drawn in place though closed, and
 * when drawn open, hiding nothing outside the WarmUp from assistive technology, locking no
 * scrolling and taking or moving no focus.
 */
export function useWarmUpModalProps() {
  const container = useContext(WarmingUp);
  return container
    ? {
        keepMounted: true as const,
        disablePortal: true as const,
        container,
        disableAutoFocus: true as const,
        disableEnforceFocus: true as const,
        disableRestoreFocus: true as const,
        disableScrollLock: true as const,
      }
    : {};
}
