import { Box, Chip } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useRef } from 'react';
import { useChipReorder } from './chip_reorder_hook';

// Chip passes this on to its ButtonBase; its typings do not list it. The ripple needs a
// positioned chip, and a positioned chip is a layer of its own (see below).
const CHIP_WITHOUT_RIPPLE: Record<string, unknown> = { disableRipple: true };

/** One choice chip per counter, in a horizontally scrolling band. */
export const ChipStrip = memo(function ChipStrip({
  names,
  selected,
  onSelect,
}: {
  names: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const theme = useTheme();
  const stripRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const chip = stripRef.current?.children[selected];
    chip?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [selected, names.length]);
  useChipReorder(stripRef);
  return (
    <Box
      ref={stripRef}
      role="tablist"
      aria-label="Counters"
      sx={{
        height: 48,
        flexShrink: 0,
        boxSizing: 'border-box',
        bgcolor: theme.pellion.surface,
        px: '8px',
        py: '6px',
        display: 'flex',
        alignItems: 'center',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        contain: 'strict',
        width: '100%',
      }}
    >
      {names.map((name, index) => {
        const isSelected = index === selected;
        return (
          <Chip
            key={index}
            role="tab"
            aria-selected={isSelected}
            data-index={index}
            label={name}
            onClick={() => onSelect(index)}
            {...CHIP_WITHOUT_RIPPLE}
            sx={{
              flexShrink: 0,
              mr: '6px',
              // No layer of its own per chip: with hundreds of counters, every tap on the
              // screen would otherwise hit-test each chip's layer.
              position: 'static',
              maxWidth: 240,
              bgcolor: isSelected ? 'primary.main' : undefined,
              color: isSelected ? 'primary.contrastText' : theme.pellion.onSurface,
              fontWeight: isSelected ? 600 : 400,
              '&:hover': isSelected ? { bgcolor: 'primary.main' } : undefined,
            }}
          />
        );
      })}
    </Box>
  );
});
