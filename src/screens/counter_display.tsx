import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, LinearProgress, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, type KeyboardEvent } from 'react';
import type { Counter } from '../models/counter';
import { SUCCESS_GREEN } from '../pellion_theme/theme';
import { FittedText } from './fitted_text';
import { formatNumber } from './format_number';

export const COUNT_HINT = 'Tap anywhere to count';

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * The big number and everything under it. The whole area is one tap target: every tap
 * (and Enter or Space) counts once; it selects no text and never zooms.
 */
export const CounterDisplay = memo(function CounterDisplay({ counter, onCount }: { counter: Counter; onCount: () => void }) {
  const theme = useTheme();
  const onSurface = theme.palette.text.primary;
  const reached = counter.target !== undefined && counter.value >= counter.target;
  const accent = reached ? SUCCESS_GREEN : theme.palette.primary.main;
  const formatted = formatNumber(counter.value);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onCount();
    }
  };

  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={COUNT_HINT}
      onClick={onCount}
      onKeyDown={onKeyDown}
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        alignItems: 'center',
        px: '24px',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        touchAction: 'manipulation',
        outline: 'none',
        '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${alpha(theme.palette.primary.main, 0.6)}` },
      }}
    >
      <Typography
        variant="titleMedium"
        data-testid="counter-name"
        sx={{
          color: alpha(onSurface, 0.6),
          letterSpacing: '1.2px',
          maxWidth: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {counter.name}
      </Typography>
      <Box sx={{ height: 8 }} />
      <FittedText
        text={formatted}
        fontSize={120}
        testId="counter-value"
        style={{ fontWeight: 800, color: accent, fontVariantNumeric: 'tabular-nums' }}
      />
      <Box sx={{ height: 8 }} />
      <Typography variant="bodySmall" sx={{ color: alpha(onSurface, 0.4) }}>
        Step: {counter.stepSize.toString()}
      </Typography>
      {counter.target !== undefined && (
        <>
          <Box sx={{ height: 16 }} />
          <Typography
            variant="titleSmall"
            data-testid="progress-text"
            sx={{ fontWeight: 600, color: reached ? SUCCESS_GREEN : alpha(onSurface, 0.7) }}
          >
            {counter.value.toString()} / {counter.target.toString()}
          </Typography>
          <Box sx={{ height: 8 }} />
          <LinearProgress
            variant="determinate"
            aria-label="Progress to target"
            value={(counter.progress ?? 0) * 100}
            sx={{
              width: '100%',
              height: 10,
              borderRadius: '8px',
              bgcolor: alpha(onSurface, 0.1),
              '& .MuiLinearProgress-bar': { bgcolor: accent, borderRadius: '8px' },
            }}
          />
          {reached && (
            <Box sx={{ mt: '8px', display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
              <CheckCircleIcon sx={{ fontSize: 18, color: SUCCESS_GREEN }} />
              <Typography variant="bodyMedium" sx={{ color: SUCCESS_GREEN, fontWeight: 600 }}>
                Target reached!
              </Typography>
            </Box>
          )}
        </>
      )}
      <Box sx={{ height: 12 }} />
      <Typography variant="bodySmall" sx={{ color: alpha(onSurface, 0.3) }}>
        {COUNT_HINT}
      </Typography>
      <Box aria-live="polite" sx={visuallyHidden}>
        {`${counter.name}: ${formatted}`}
      </Box>
    </Box>
  );
});
