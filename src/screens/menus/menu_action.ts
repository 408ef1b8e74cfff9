import type { MenuEntry } from '../../ui/menu';

/**
 * One entry of an app-bar menu, carrying what it does. A menu's entries are one array of
 * these, so adding or moving an entry touches that array only, and `Id`, a union of the
 * menu's ids, keeps a misspelt id from compiling.
 */
export interface MenuAction<Id extends string, Context> {
  readonly id: Id;
  readonly title: string;
  /** Drawn anew for each opening. */
  icon(): SVGSVGElement;
  /** The icon in the destructive red. */
  readonly danger?: boolean;
  run(context: Context): void;
}

const drawn = ({ id, title, icon, danger }: MenuAction<string, never>, choose: () => void): MenuEntry => ({
  id,
  title,
  icon: icon(),
  danger,
  choose,
});

/** The entries bound to the context of one opening of their menu. */
export function bindMenuActions<Context>(
  actions: readonly MenuAction<string, Context>[],
  context: Context,
): MenuEntry[] {
  return actions.map((action) => drawn(action, () => action.run(context)));
}

/** The entries of a menu laid out unseen: drawn as they are, choosing nothing. */
export function unboundMenuEntries(actions: readonly MenuAction<string, never>[]): MenuEntry[] {
  return actions.map((action) => drawn(action, () => {}));
}
