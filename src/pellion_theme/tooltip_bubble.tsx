import { Fade, Popper } from '@mui/material';
import { styled } from '@mui/material/styles';

// Material Design 3's plain tooltip: inverse surface, small radius, label text.
const Bubble = styled('div')(({ theme }) => ({
  ...theme.typography.bodySmall,
  backgroundColor: theme.palette.mode === 'light' ? '#313033' : '#E6E1E5',
  color: theme.palette.mode === 'light' ? '#F4EFF4' : '#313033',
  borderRadius: 4,
  padding: '4px 8px',
  margin: 8,
  maxWidth: 300,
  pointerEvents: 'none',
}));

/** The bubble; its Popper carries the tooltip role. */
export default function TooltipBubble({ anchor, title }: { anchor: HTMLElement; title: string }) {
  return (
    <Popper open anchorEl={anchor} placement="bottom" transition sx={{ zIndex: 1500 }}>
      {({ TransitionProps }) => (
        <Fade {...TransitionProps} timeout={150}>
          <Bubble>{title}</Bubble>
        </Fade>
      )}
    </Popper>
  );
}
