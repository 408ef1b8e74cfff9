import type { RouteControls, RouteView } from '../../lib/navigation_stack';
import { dialogFrame, dialogTitle } from '../../ui/dialog';
import { optionList } from '../../ui/option_list';

/** The step sizes a counter may count by, in the order offered. */
const STEP_SIZES: readonly bigint[] = [1n, 2n, 5n, 10n, 25n, 50n, 100n];

/**
 * One option per step size, the counter's present one marked when it is one of them;
 * choosing one, the present one included, applies it and closes.
 */
export function stepSizeDialog(
  controls: RouteControls,
  current: bigint,
  onChoose: (stepSize: bigint) => void,
): RouteView {
  const frame = dialogFrame(controls);
  const options = optionList(
    STEP_SIZES.map((size) => ({
      label: `Count by ${size.toString()}`,
      current: size === current,
      choose: () => frame.act(() => onChoose(size)),
    })),
  );
  frame.surface.append(dialogTitle(frame, 'Step Size', 'dialog-title-above-list'), options);
  return frame.view;
}
