import CheckIcon from '@mui/icons-material/Check';
import {
  Button,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItemButton,
  TextField,
  Typography,
} from '@mui/material';
import { useRef, useState, type FocusEvent } from 'react';
import type { RouteProps } from '../lib/navigation';
import { PellionDialog } from '../pellion_theme/pellion_dialog';
import { SUCCESS_GREEN } from '../pellion_theme/theme';

export interface TextEntryAction {
  label: string;
  /** A label colour of its own (the destructive "Remove"). */
  color?: string;
  /** Called with the field's text; the dialog closes afterwards either way. */
  run?: (text: string) => void;
}

export interface TextEntryDialogProps extends RouteProps {
  title: string;
  preset: string;
  hint: string;
  /** Asks for the phone's number pad; any text is still accepted and judged by the caller. */
  numeric: boolean;
  actions: readonly TextEntryAction[];
}

/**
 * A title, one single-line field and text buttons. The field owns the only copy of the
 * text; it is focused as the dialog opens, with the caret after the preset text. There is
 * no form around it, so the keyboard's action key confirms nothing.
 */
export function TextEntryDialog({
  open,
  close,
  onExited,
  title,
  preset,
  hint,
  numeric,
  actions,
}: TextEntryDialogProps) {
  const [text, setText] = useState(preset);
  const inputRef = useRef<HTMLInputElement>(null);
  const caretPlaced = useRef(false);

  const placeCaretAtEnd = (input: HTMLInputElement) => {
    if (caretPlaced.current) return;
    caretPlaced.current = true;
    input.setSelectionRange(input.value.length, input.value.length);
  };

  // Normally the field has taken the focus on mounting; make sure of it once the dialog is in.
  const entered = () => {
    const input = inputRef.current;
    if (input && document.activeElement !== input) input.focus({ preventScroll: true });
  };

  return (
    <PellionDialog open={open} close={close} onExited={onExited} onEntered={entered} fullWidth>
      {({ titleId, act }) => (
        <>
          <DialogTitle id={titleId}>{title}</DialogTitle>
          <DialogContent>
            <TextField
              autoFocus
              fullWidth
              value={text}
              placeholder={hint}
              onChange={(event) => setText(event.target.value)}
              inputRef={inputRef}
              slotProps={{
                htmlInput: {
                  'aria-label': hint,
                  inputMode: numeric ? 'numeric' : 'text',
                  autoCapitalize: numeric ? 'off' : 'words',
                  autoComplete: 'off',
                  autoCorrect: 'off',
                  spellCheck: !numeric,
                  onFocus: (event: FocusEvent<HTMLInputElement>) => placeCaretAtEnd(event.currentTarget),
                },
              }}
            />
          </DialogContent>
          <DialogActions>
            {actions.map((action) => (
              <Button
                key={action.label}
                sx={action.color ? { color: action.color } : undefined}
                onClick={() => act(() => action.run?.(text))}
              >
                {action.label}
              </Button>
            ))}
          </DialogActions>
        </>
      )}
    </PellionDialog>
  );
}

/** The step sizes a counter may count by, in the order offered. */
const STEP_SIZES: readonly bigint[] = [1n, 2n, 5n, 10n, 25n, 50n, 100n];

export interface StepSizeDialogProps extends RouteProps {
  /** The counter's step size when the dialog opened; marked when it is one of the choices. */
  current: bigint;
  onChoose: (stepSize: bigint) => void;
}

/** One option per step size; choosing one, the current one included, applies it and closes. */
export function StepSizeDialog({ open, close, onExited, current, onChoose }: StepSizeDialogProps) {
  return (
    <PellionDialog open={open} close={close} onExited={onExited}>
      {({ titleId, act }) => (
        <>
          <DialogTitle id={titleId} sx={{ pb: '12px' }}>
            Step Size
          </DialogTitle>
          <List disablePadding sx={{ pb: '16px' }}>
            {STEP_SIZES.map((size) => {
              const isCurrent = size === current;
              return (
                <ListItemButton
                  key={size.toString()}
                  aria-current={isCurrent ? 'true' : undefined}
                  onClick={() => act(() => onChoose(size))}
                  sx={{ minHeight: 48, px: '24px', py: '8px' }}
                >
                  {isCurrent && (
                    <CheckIcon
                      aria-hidden
                      data-testid="CheckIcon"
                      sx={{ fontSize: 18, color: SUCCESS_GREEN, mr: '8px' }}
                    />
                  )}
                  <Typography variant="bodyLarge" sx={{ fontWeight: isCurrent ? 700 : 400 }}>
                    Count by {size.toString()}
                  </Typography>
                </ListItemButton>
              );
            })}
          </List>
        </>
      )}
    </PellionDialog>
  );
}
