import { Box, Dialog, Slide } from '@mui/material';
import type { TransitionProps } from '@mui/material/transitions';
import { useId, type ReactElement, type ReactNode, type Ref } from 'react';
import type { RouteProps } from '../lib/navigation';
import { PellionAppBar } from './pellion_app_bar';
import { useWarmUpModalProps } from './warm_up';

function SlideFromEnd({ ref, ...props }: TransitionProps & { children: ReactElement; ref?: Ref<unknown> }) {
  return <Slide direction="left" ref={ref} {...props} />;
}

export interface PellionPageProps extends RouteProps {
  title: string;
  /** A fixed app-bar background in both themes; the theme's otherwise. */
  appBarColor?: string;
  children: ReactNode;
}

/**
 * A full page pushed over whatever is below it (a dialog included): an app bar with a back
 * arrow and a scrolling body. It slides in from the end edge and back out when closed; as
 * a modal layer it keeps the focus while open and hands it back when it closes.
 */
export function PellionPage({ open, close, onExited, title, appBarColor, children }: PellionPageProps) {
  const titleId = useId();
  const warmUp = useWarmUpModalProps();
  return (
    <Dialog
      {...warmUp}
      fullScreen
      open={open}
      onClose={close}
      aria-labelledby={titleId}
      slots={{ transition: SlideFromEnd }}
      slotProps={{ transition: { onExited }, paper: { sx: { borderRadius: 0, bgcolor: 'background.default' } } }}
    >
      <PellionAppBar
        title={title}
        titleId={titleId}
        onBack={close}
        {...(appBarColor ? { background: appBarColor } : {})}
      />
      {/* The scrolling body is a named region that takes the focus, so that a keyboard can
          scroll it (arrow keys, Page Down) also when it holds no link or button. */}
      <Box
        role="region"
        aria-labelledby={titleId}
        tabIndex={0}
        sx={{
          flex: 1,
          overflowY: 'auto',
          pb: 'env(safe-area-inset-bottom)',
          outline: 'none',
          '&:focus-visible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: '-2px' },
        }}
      >
        {children}
      </Box>
    </Dialog>
  );
}
