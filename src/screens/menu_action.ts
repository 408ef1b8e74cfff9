import type { ReactNode } from 'react';

/**
 * One entry of an app-bar menu, carrying what it does. A menu's entries are one array of
 * these, so adding or moving an entry touches that array only, and `Id`, a union of the
 * menu's ids, keeps a misspelt id from compiling.
 */
export interface MenuAction<Id extends string, Context> {
  readonly id: Id;
  readonly title: string;
  readonly icon: ReactNode;
  /**
   * Opens a dialog or page: the menu hands the focus back to its button before it runs,
   * so that the new route takes the focus from there. Every entry runs as it is chosen.
   */
  readonly opensRoute: boolean;
  run(context: Context): void;
}

/** An entry bound to the context of one opening of its menu, as the open menu shows it. */
export interface MenuChoice {
  readonly id: string;
  readonly title: string;
  readonly icon: ReactNode;
  readonly opensRoute: boolean;
  choose(): void;
}

export function bindMenuActions<Context>(
  actions: readonly MenuAction<string, Context>[],
  context: Context,
): MenuChoice[] {
  return actions.map(({ id, title, icon, opensRoute, run }) => ({
    id,
    title,
    icon,
    opensRoute,
    choose: () => run(context),
  }));
}
