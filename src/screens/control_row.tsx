/*
 * Draws three round, captioned buttons in a row and passes each press straight to the callback
 * given by the parent. The row fixes the icon, caption, color and size of each button, and the
 * shared button component turns these into a floating button with text beneath. No state is kept
 * here.
 */
import AddIcon from '@mui/icons-material/Add';
import RefreshIcon from '@mui/icons-material/Refresh';
import RemoveIcon from '@mui/icons-material/Remove';
import { Box, Fab, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, type ComponentType } from 'react';
import { AMBER, DANGER_RED, SUCCESS_GREEN } from '../pellion_theme/theme';

interface ControlButtonProps {
  /**
   * Must accept sx, through which the glyph is sized to 0.45 of the button: 25.2 px in a 56 px
   * button, 32.4 px in a 72 px one.
   */
  icon: ComponentType<{ sx?: object }>;
  /**
   * Serves as both accessible name and visible caption; the caption is aria-hidden so that a
   * screen reader does not meet the word twice.
   */
  label: string;
  /**
   * Set again for the hover state, since the Fab would otherwise change its background under the
   * pointer.
   */
  color: string;
  onPressed: () => void;
  size: number;
}

/** A raised circular button with its caption below. */
function ControlButton({ icon: Icon, label, color, onPressed, size }: ControlButtonProps) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Fab
        aria-label={label}
        onClick={onPressed}
        disableRipple={false}
        sx={{
          width: size,
          height: size,
          minHeight: size,
          p: 0,
          bgcolor: color,
          color: '#FFFFFF',
          boxShadow: theme.shadows[4],
          '&:hover': { bgcolor: color },
          '&:active': { boxShadow: theme.shadows[8] },
          touchAction: 'manipulation',
        }}
      >
        <Icon sx={{ fontSize: size * 0.45 }} />
      </Fab>
      <Typography
        variant="bodySmall"
        aria-hidden
        sx={{ mt: '4px', color: alpha(theme.palette.text.primary, 0.5), userSelect: 'none' }}
      >
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The row is memoized, so it skips a redraw only while these three callbacks keep their identity.
 */
export interface ControlRowProps {
  onMinus: () => void;
  onReset: () => void;
  onPlus: () => void;
}

/** Minus, Reset and Plus at the foot of the home screen, clear of the system bars. */
export const ControlRow = memo(function ControlRow({ onMinus, onReset, onPlus }: ControlRowProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        pt: '16px',
        pb: 'calc(16px + env(safe-area-inset-bottom))',
        pl: 'calc(24px + env(safe-area-inset-left))',
        pr: 'calc(24px + env(safe-area-inset-right))',
      }}
    >
      <ControlButton icon={RemoveIcon} label="Minus" color={AMBER} size={56} onPressed={onMinus} />
      <ControlButton icon={RefreshIcon} label="Reset" color={DANGER_RED} size={56} onPressed={onReset} />
      <ControlButton icon={AddIcon} label="Plus" color={SUCCESS_GREEN} size={72} onPressed={onPlus} />
    </Box>
  );
});
