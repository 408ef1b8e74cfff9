import { icon } from '../../ui/icons';
import type { MenuEntry } from '../../ui/menu';

/**
 * One entry of an app-bar menu, carrying its look and what it does. A menu's entries are one
 * array of these, in order, so adding or moving an entry touches that array only.
 */
export interface MenuAction<Context> {
  readonly id: string;
  readonly title: string;
  /** A Material Icons glyph on its 24-unit grid, drawn anew for each opening. */
  readonly icon: string;
  readonly iconTestId?: string;
  /** The icon in the destructive red. */
  readonly danger?: boolean;
  run(context: Context): void;
}

/** The entries bound to the context of one opening of their menu. */
export function bindMenuActions<Context>(actions: readonly MenuAction<Context>[], context: Context): MenuEntry[] {
  return actions.map((action) => ({
    id: action.id,
    title: action.title,
    icon: icon(action.icon, undefined, action.iconTestId),
    danger: action.danger,
    choose: () => action.run(context),
  }));
}
