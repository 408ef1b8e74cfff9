/*
 * Shows one counter as a large, pressable area with its name, value, step, optional target
 * progress and a hint. Name, step and target arrive as props from the parent, while the value is
 * read from the counter list by index in the components that show it. A press travels the other
 * way, out through onCount, and the changed list then reaches those components through their own
 * subscription.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { Box, LinearProgress, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { memo, useCallback, type KeyboardEvent } from 'react';
import { progressOf, type Counter } from '../models/counter';
import { SUCCESS_GREEN } from '../pellion_theme/theme';
import { counterListProvider } from '../state/counter_list';
import { useWatchSelect } from '../state/state_scope';
import { FittedText } from './fitted_text';
import { formatNumber } from '../models/format_number';
import './counter_display.css';

const COUNT_HINT = 'Tap anywhere to count';

/**
 * A flex parent short of room could otherwise squeeze the spacer.
 */
const Gap = ({ height }: { height: number }) => <div style={{ height, flexShrink: 0 }} />;

/**
 * Keeps to one line: a long name ends in an ellipsis, and dir="auto" takes the direction from the
 * name's own text, so a right-to-left name reads correctly.
 */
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

/** The displayed counter's value, observed alone: only its observers draw again on a count. */
function useDisplayedValue(index: number): bigint {
  // An index with no counter yields 0n instead of failing. useCallback keeps the selector the same
  // function until the index changes, and a bigint compares by value, so a list rebuilt with the
  // same count selects an equal result.
  const selectValue = useCallback((list: readonly Counter[]) => list[index]?.value ?? 0n, [index]);
  return useWatchSelect(counterListProvider, selectValue);
}

/**
 * Turns green once the value is at or past the target: with a target of 10n, 9n keeps the primary
 * color while 10n and 12n are green. Without a target it stays in the primary color.
 */
const ValueLine = memo(function ValueLine({ index, target }: { index: number; target: bigint | undefined }) {
  const theme = useTheme();
  const value = useDisplayedValue(index);
  const reached = target !== undefined && value >= target;
  return (
    <FittedText
      text={formatNumber(value)}
      fontSize={120}
      testId="counter-value"
      style={{ fontWeight: 800, color: reached ? SUCCESS_GREEN : theme.palette.primary.main }}
    />
  );
});

/**
 * The text changes with the value, and a polite live region waits for current speech to end before
 * it is read out.
 */
const Announcement = memo(function Announcement({ index, name }: { index: number; name: string }) {
  const value = useDisplayedValue(index);
  return (
    <div className="visually-hidden" aria-live="polite">
      {`${name}: ${formatNumber(value)}`}
    </div>
  );
});

/**
 * Mounted only when a target exists. The bar takes 0 to 100, so a fraction of 0.75 is passed as
 * 75, and a missing fraction counts as 0. The green color and the check mark rest on value >=
 * target, not on the fraction.
 */
const TargetProgress = memo(function TargetProgress({ index, target }: { index: number; target: bigint }) {
  const value = useDisplayedValue(index);
  const progress = progressOf(value, target) ?? 0;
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
 * (and Enter or Space) counts once. `counter` gives what stays put while counting (name,
 * step, target); the parts that show the value observe it themselves, so a count draws
 * those and nothing else.
 */
export const CounterDisplay = memo(function CounterDisplay({
  counter,
  index,
  onCount,
}: {
  counter: Counter;
  index: number;
  onCount: () => void;
}) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      // Keeps Space from scrolling the page. A div gets no click from the keyboard by itself, so
      // the key has to call onCount here.
      event.preventDefault();
      onCount();
    }
  };

  // The target is tested against undefined, not for truthiness, so a target of 0n would still get
  // its progress section.
  return (
    <div
      className="counter-tap-area"
      role="button"
      tabIndex={0}
      aria-label={COUNT_HINT}
      onClick={onCount}
      onKeyDown={onKeyDown}
    >
      <NameLine name={counter.name} />
      <Gap height={8} />
      <ValueLine index={index} target={counter.target} />
      <Gap height={8} />
      <FaintLine text={`Step: ${counter.stepSize.toString()}`} opacity={0.4} />
      {counter.target !== undefined && <TargetProgress index={index} target={counter.target} />}
      <Gap height={12} />
      <FaintLine text={COUNT_HINT} opacity={0.3} />
      <Announcement index={index} name={counter.name} />
    </div>
  );
});
