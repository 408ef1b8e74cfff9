import { reportError } from './log';
import { inNativeShell, withNativePlugins } from './native_shell';

/** Android's back button, as far as the app needs it. */
export interface SystemBackButton {
  /** Calls `handler` on each press instead of the system's own handling; returns the unsubscribe. */
  listen(handler: () => void): () => void;
  /** Leaves the app as Android does on its home screen (the task goes to the background). */
  leave(): void;
}

/** What the back button acts on: the app's navigation stack. */
export interface BackTarget {
  /** Closes the topmost dismissible route; false when the home screen is showing. */
  back(): boolean;
}

/**
 * Wires the back button to the navigation stack: it closes the topmost dialog or page,
 * does nothing while a route that may not be dismissed is open (the automatic rate
 * prompt), and on the home screen leaves the app. Returns the unsubscribe.
 */
export function wireSystemBack(
  target: BackTarget,
  button: SystemBackButton | null = capacitorBackButton(),
): () => void {
  if (!button) return () => {};
  return button.listen(() => {
    if (!target.back()) button.leave();
  });
}

/** The Capacitor App plugin's back button inside the Android shell; none in a browser. */
export function capacitorBackButton(): SystemBackButton | null {
  if (!inNativeShell()) return null;
  return {
    listen(handler) {
      let removed = false;
      let remove: (() => Promise<void>) | undefined;
      withNativePlugins(({ App }) => App.addListener('backButton', handler))
        .then((handle) => {
          remove = () => handle.remove();
          if (removed) void remove();
        })
        .catch((error: unknown) => reportError(error, 'the back button could not be wired'));
      return () => {
        removed = true;
        void remove?.();
      };
    },
    leave() {
      // Android 12 and later keep a root activity alive on Back and send it to the
      // background; minimising does the same on every version.
      withNativePlugins(({ App }) => App.minimizeApp().catch(() => App.exitApp())).catch((error: unknown) =>
        reportError(error, 'the app could not be left'),
      );
    },
  };
}

/** A back button for tests: `press()` stands in for the hardware button. */
export class FakeBackButton implements SystemBackButton {
  private handler: (() => void) | null = null;
  left = 0;
  listen(handler: () => void): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }
  leave(): void {
    this.left += 1;
  }
  press(): void {
    this.handler?.();
  }
  get listening(): boolean {
    return this.handler !== null;
  }
}
