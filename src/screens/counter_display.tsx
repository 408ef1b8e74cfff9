import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, LinearProgress, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useCallback, type KeyboardEvent } from 'react';
import type { Counter } from '../models/counter';
import { SUCCESS_GREEN } from '../pellion_theme/theme';
import { counterListProvider } from '../providers/counter_provider';
import { useWatchSelect } from '../providers/state_scope';
import { FittedText } from './fitted_text';
import { formatNumber } from './format_number';
import './counter_display.css';

export const COUNT_HINT = 'Tap anywhere to count';

const Gap = ({ height }: { height: number }) => <div style={{ height, flexShrink: 0 }} />;

const NameLine = memo(function NameLine({ name }: { name: string }) {
  const theme = useTheme();
  return (
    <Typography
      variant="titleMedium"
      dir="auto"
      data-testid="counter-name"
      sx={{
        color: alpha(theme.palette.text.primary, 0.6),
        letterSpacing: '1.2px',
        maxWidth: '100%',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
      }}
    >
      {name}
    </Typography>
  );
});

const FaintLine = memo(function FaintLine({ text, opacity }: { text: string; opacity: number }) {
  const theme = useTheme();
  return (
    <Typography variant="bodySmall" sx={{ color: alpha(theme.palette.text.primary, opacity) }}>
      {text}
    </Typography>
  );
});

const TargetProgress = memo(function TargetProgress({
  value,
  target,
  progress,
}: {
  value: bigint;
  target: bigint;
  progress: number;
}) {
  const theme = useTheme();
  const onSurface = theme.palette.text.primary;
  const reached = value >= target;
  const accent = reached ? SUCCESS_GREEN : theme.palette.primary.main;
  return (
    <>
      <Gap height={16} />
      <Typography
        variant="titleSmall"
        data-testid="progress-text"
        sx={{ fontWeight: 600, color: reached ? SUCCESS_GREEN : alpha(onSurface, 0.7) }}
      >
        {value.toString()} / {target.toString()}
      </Typography>
      <Gap height={8} />
      <LinearProgress
        variant="determinate"
        aria-label="Progress to target"
        value={progress * 100}
        sx={{
          width: '100%',
          height: 10,
          borderRadius: '8px',
          flexShrink: 0,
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
  );
});

/**
 * The big number and everything under it. The whole area is one tap target: every tap
 * (and Enter or Space) counts once. It observes the displayed counter itself, so a count
 * draws this part of the screen again and nothing else.
 */
export const CounterDisplay = memo(function CounterDisplay({ index, onCount }: { index: number; onCount: () => void }) {
  const theme = useTheme();
  const selectDisplayed = useCallback((list: readonly Counter[]) => list[index], [index]);
  const counter = useWatchSelect(counterListProvider, selectDisplayed);
  if (!counter) return null;
  const reached = counter.target !== undefined && counter.value >= counter.target;
  const formatted = formatNumber(counter.value);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onCount();
    }
  };

  return (
    <div className="counter-tap-area" role="button" tabIndex={0} aria-label={COUNT_HINT} onClick={onCount} onKeyDown={onKeyDown}>
      <NameLine name={counter.name} />
      <Gap height={8} />
      <FittedText
        text={formatted}
        fontSize={120}
        testId="counter-value"
        style={{ fontWeight: 800, color: reached ? SUCCESS_GREEN : theme.palette.primary.main }}
      />
      <Gap height={8} />
      <FaintLine text={`Step: ${counter.stepSize.toString()}`} opacity={0.4} />
      {counter.target !== undefined && (
        <TargetProgress value={counter.value} target={counter.target} progress={counter.progress ?? 0} />
      )}
      <Gap height={12} />
      <FaintLine text={COUNT_HINT} opacity={0.3} />
      <div className="visually-hidden" aria-live="polite">
        {`${counter.name}: ${formatted}`}
      </div>
    </div>
  );
});
