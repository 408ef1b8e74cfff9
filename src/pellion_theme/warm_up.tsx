import { createContext, useContext, type ReactNode } from 'react';

const WarmingUp = createContext(false);

/**
 * Draws the dialogs and pages inside it closed and out of sight, so that the component
 * library generates their styles and the engine compiles their code before they are
 * first opened. Nothing inside can be seen, reached or focused.
 */
export function WarmUp({ children }: { children: ReactNode }) {
  return (
    <WarmingUp value={true}>
      <div hidden inert>
        {children}
      </div>
    </WarmingUp>
  );
}

/** What a dialog or page hands its modal: inside a WarmUp, drawn in place though closed. */
export function useWarmUpModalProps(): { keepMounted?: true; disablePortal?: true } {
  return useContext(WarmingUp) ? { keepMounted: true, disablePortal: true } : {};
}
