import { IconButton, type IconButtonProps } from '@mui/material';
import { lazy, Suspense } from 'react';

// The tooltip machinery (positioning, transitions) is not needed to draw the first frame:
// buttons show at once and gain their tooltips when it has loaded.
const loadTooltip = () => import('@mui/material/Tooltip');
const Tooltip = lazy(loadTooltip);

/** Starts loading the tooltips in the background (after the first frame). */
export function preloadTooltips(): void {
  void loadTooltip();
}

/** An icon button named by its tooltip, as Material's icon buttons are. */
export function IconButtonWithTooltip({ title, ...props }: IconButtonProps & { title: string }) {
  const button = <IconButton color="inherit" aria-label={title} {...props} />;
  return (
    <Suspense fallback={button}>
      <Tooltip title={title}>{button}</Tooltip>
    </Suspense>
  );
}
