/**
 * Whether the app runs in Capacitor's Android shell, and the shell's plugins.
 *
 * The shell injects its bridge (`window.Capacitor`, which says it is native) before any of
 * the app's scripts run, so this is known synchronously at start. Only then is Capacitor's
 * JavaScript loaded: a browser never fetches it.
 */

type NativePlugins = typeof import('./native_plugins');

interface ShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean };
}

export function inNativeShell(): boolean {
  return typeof window !== 'undefined' && (window as ShellGlobal).Capacitor?.isNativePlatform?.() === true;
}

let loading: Promise<NativePlugins> | null = null;
let loaded: NativePlugins | null = null;

/** The shell's plugins, loaded on first use. */
function nativePlugins(): Promise<NativePlugins> {
  loading ??= import('./native_plugins').then((plugins) => (loaded = plugins));
  return loading;
}

/**
 * Runs `call` with the plugins: in the same task once they have loaded (a page being hidden
 * still sends it), else as soon as they have.
 */
export function withNativePlugins<T>(call: (plugins: NativePlugins) => Promise<T>): Promise<T> {
  return loaded ? call(loaded) : nativePlugins().then(call);
}
