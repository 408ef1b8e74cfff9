import { IconButton, type IconButtonProps } from '@mui/material';
import { LoadBoundary } from '../lib/navigation';
import { lazy, Suspense, useEffect, useRef, useState, type FocusEvent, type MouseEvent, type TouchEvent } from 'react';

// The bubble and its positioning are not needed to draw the first frame: they load after it.
const loadBubble = () => import('./tooltip_bubble');
const TooltipBubble = lazy(loadBubble);

/** Starts loading the tooltip bubble in the background (after the first frame). */
export function preloadTooltips(): void {
  void loadBubble();
}

const HOVER_DELAY_MS = 100;
const LONG_PRESS_MS = 700;
const TOUCH_LINGER_MS = 1500;

/**
 * An icon button named by its tooltip, as Material's icon buttons are. The tooltip shows on
 * hover, on keyboard focus and on a long press, like the toolkit's own.
 */
export function IconButtonWithTooltip({
  title,
  onClick,
  onMouseEnter,
  onMouseLeave,
  onFocus,
  onBlur,
  ...props
}: IconButtonProps & { title: string }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const later = (action: () => void, delay: number) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(action, delay);
  };
  const hide = () => {
    clearTimeout(timer.current);
    setAnchor(null);
  };
  useEffect(() => () => clearTimeout(timer.current), []);

  return (
    <>
      <IconButton
        color="inherit"
        aria-label={title}
        {...props}
        onMouseEnter={(event: MouseEvent<HTMLButtonElement>) => {
          const target = event.currentTarget;
          later(() => setAnchor(target), HOVER_DELAY_MS);
          onMouseEnter?.(event);
        }}
        onMouseLeave={(event: MouseEvent<HTMLButtonElement>) => {
          hide();
          onMouseLeave?.(event);
        }}
        onFocus={(event: FocusEvent<HTMLButtonElement>) => {
          if (event.currentTarget.matches(':focus-visible')) setAnchor(event.currentTarget);
          onFocus?.(event);
        }}
        onBlur={(event: FocusEvent<HTMLButtonElement>) => {
          hide();
          onBlur?.(event);
        }}
        onTouchStart={(event: TouchEvent<HTMLButtonElement>) => {
          const target = event.currentTarget;
          later(() => setAnchor(target), LONG_PRESS_MS);
        }}
        onTouchEnd={() => {
          if (anchor) later(() => setAnchor(null), TOUCH_LINGER_MS);
          else clearTimeout(timer.current);
        }}
        onClick={(event: MouseEvent<HTMLButtonElement>) => {
          hide();
          onClick?.(event);
        }}
      />
      {anchor && (
        <LoadBoundary>
          <Suspense fallback={null}>
            <TooltipBubble anchor={anchor} title={title} />
          </Suspense>
        </LoadBoundary>
      )}
    </>
  );
}
