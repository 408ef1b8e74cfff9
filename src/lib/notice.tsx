import { useEffect, useState, type ReactNode } from 'react';

const SHOWN_MS = 4000;

/**
 * A short notice at the foot of the screen that goes away by itself, drawn with plain
 * elements so that it can be shown even when no further part of the app can be loaded.
 * It looks like the toolkit's snack bar and floats above the home screen's control row.
 */
export function Notice({ message, onClosed }: { message: ReactNode; onClosed?: () => void }) {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => {
      setShown(false);
      onClosed?.();
    }, SHOWN_MS);
    return () => clearTimeout(timer);
    // The notice times itself once, from when it first appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!shown) return null;
  return (
    <div
      role="status"
      style={{
        position: 'fixed',
        left: 8,
        right: 8,
        bottom: 'calc(env(safe-area-inset-bottom) + 136px)',
        zIndex: 1400,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          colorScheme: 'light dark',
          background: 'light-dark(#0F172A, #2A2A3C)',
          color: '#FFFFFF',
          borderRadius: 8,
          padding: '14px 16px',
          maxWidth: 560,
          font: '400 14px/20px Inter, system-ui, sans-serif',
          letterSpacing: '0.25px',
          boxShadow: '0 3px 5px -1px rgba(0,0,0,0.2), 0 6px 10px 0 rgba(0,0,0,0.14), 0 1px 18px 0 rgba(0,0,0,0.12)',
        }}
      >
        {message}
      </div>
    </div>
  );
}
