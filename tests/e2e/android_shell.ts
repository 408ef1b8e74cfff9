import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test as base, type Page } from '@playwright/test';
import type { Page as PuppeteerPage } from 'puppeteer-core';

/**
 * Opens the production build as Capacitor's Android shell does, with a stand-in for the
 * shell's native side in the test process.
 *
 * The page gets what the shell injects at document start, in the shell's order: the
 * global (`window.Capacitor`), the server address, the shipped native-bridge.js, and the
 * plugins' JavaScript with their headers, which are read from the plugins' own Android
 * sources. `window.androidBridge` is the message port the WebView provides: calls leave
 * through its `postMessage`, answers and events come back through its `onmessage`. The
 * app's code and Capacitor's JavaScript run as shipped; only the Java side is stood in for.
 */

const modules = new URL('../../node_modules/', import.meta.url);
const read = (path: string) => readFileSync(fileURLToPath(new URL(path, modules)), 'utf8');

const CAPACITOR = '@capacitor/android/capacitor/src/main/';

/** The plugins the Android app installs (android/capacitor.settings.gradle), by their Java sources. */
const PLUGIN_SOURCES = [
  '@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesPlugin.java',
  '@capacitor/haptics/android/src/main/java/com/capacitorjs/plugins/haptics/HapticsPlugin.java',
  '@capacitor/share/android/src/main/java/com/capacitorjs/plugins/share/SharePlugin.java',
  '@capacitor/app/android/src/main/java/com/capacitorjs/plugins/app/AppPlugin.java',
  '@capacitor/app-launcher/android/src/main/java/com/capacitorjs/plugins/applauncher/AppLauncherPlugin.java',
  '@capacitor-community/keep-awake/android/src/main/java/com/getcapacitor/community/keepawake/KeepAwakePlugin.java',
];

interface MethodHeader {
  name: string;
  rtype?: 'promise' | 'callback';
}

/** The methods a plugin class exports: its own and those every plugin inherits. */
function exportedMethods(javaSource: string): MethodHeader[] {
  const annotated =
    /@PluginMethod(?:\(\s*returnType\s*=\s*PluginMethod\.RETURN_(\w+)\s*\))?\s*(?:@\w+(?:\([^)]*\))?\s*)*public\s+void\s+(\w+)\s*\(/g;
  return [...javaSource.matchAll(annotated)].map(([, returnType = 'PROMISE', name]) =>
    returnType === 'NONE'
      ? { name: name! }
      : { name: name!, rtype: returnType.toLowerCase() as 'promise' | 'callback' },
  );
}

const inheritedMethods = exportedMethods(read(`${CAPACITOR}java/com/getcapacitor/Plugin.java`));

const plugins = PLUGIN_SOURCES.map((path) => {
  const source = read(path);
  const name = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1];
  if (!name) throw new Error(`no plugin name in ${path}`);
  return { name, methods: [...exportedMethods(source), ...inheritedMethods] };
});

/** The plugins' JavaScript as the shell writes it: one object per plugin, then the headers. */
function pluginScript(): string {
  const lines = ['// Begin: Capacitor Plugin JS'];
  for (const plugin of plugins) {
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p['${plugin.name}'] = {});\nt.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener('${plugin.name}', eventName, callback);\n}`,
    );
    for (const { name, rtype } of plugin.methods) {
      if (name === 'addListener' || name === 'removeListener') continue;
      const call =
        rtype === 'promise'
          ? `w.Capacitor.nativePromise('${plugin.name}', '${name}', _options)`
          : `w.Capacitor.nativeCallback('${plugin.name}', '${name}', _options${rtype === 'callback' ? ', _callback' : ''})`;
      lines.push(`t['${name}'] = function(_options${rtype === 'callback' ? ', _callback' : ''}) {\nreturn ${call}\n}`);
    }
    lines.push('})(window);\n');
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(plugins)};`;
}

/** Everything the shell injects, as one script (a release build: no debug, no logging). */
function shellScript(serverUrl: string): string {
  return [
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.WEBVIEW_SERVER_URL = '${serverUrl}';`,
    read(`${CAPACITOR}assets/native-bridge.js`),
    pluginScript(),
  ].join('\n\n');
}

/** The WebView's message port, named as the shell names it, wired to the test's binding. */
function installBridgePort(bindingName: string): void {
  type Port = { postMessage(json: string): void; onmessage: ((event: { data: string }) => void) | null };
  const port: Port = {
    onmessage: null,
    postMessage(json) {
      const send = (window as unknown as Record<string, (json: string) => Promise<string | null>>)[bindingName]!;
      void send(json).then((reply) => {
        if (reply !== null) port.onmessage?.({ data: reply });
      });
    },
  };
  (window as unknown as { androidBridge: Port }).androidBridge = port;
}

interface PluginCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

export interface RecordedCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

type Answer = { data?: Record<string, unknown> } | { error: string } | 'kept';

class Rejection extends Error {}

const BINDING = 'androidShellPost';

/**
 * The shell's native side for one installation of the app: the SharedPreferences file
 * outlives pages, as it outlives the app's process; the window's keep-screen-on flag and
 * the event listeners belong to the page that set them.
 */
export class NativeSide {
  /** The plugin's SharedPreferences ("CapacitorStorage"), keyed as the app names its keys. */
  readonly preferences: Map<string, string>;
  /** Every call that reached the native side, in order. */
  readonly calls: RecordedCall[] = [];
  /** FLAG_KEEP_SCREEN_ON of the activity's window. */
  keptAwake = false;
  /** Which addresses an installed application would take; the rest open nowhere. */
  canOpen: (url: string) => boolean = (url) => /^(market|https?):/.test(url);
  /** The user backs out of the share sheet. */
  shareCancelled = false;
  private listeners: Array<{ page: object; callbackId: string; plugin: string; eventName: string }> = [];

  constructor(
    private readonly serverUrl: string,
    stored: Record<string, string> = {},
  ) {
    this.preferences = new Map(Object.entries(stored));
  }

  /** Opens the app in `page` as the shell starts it, and waits for the counter. */
  async launch(page: Page, path = '/'): Promise<void> {
    await this.attach(page);
    await page.goto(path);
    await page.getByRole('button', { name: 'Tap anywhere to count' }).waitFor();
  }

  /**
   * Makes `page` a WebView of the shell: the bridge's port, and the shell's script at
   * document start; or, with `inline`, written into each page right after `<head>` (before
   * `</head>` where there is no `<head>`), as the shell does for a WebView without
   * document-start scripts. The shell's own server sends no policy header: only the page's
   * own policy holds.
   */
  async attach(page: Page, { inline = false } = {}): Promise<void> {
    await page.exposeBinding(BINDING, (_source, json: string) => this.receive(page, JSON.parse(json) as PluginCall));
    await page.addInitScript(installBridgePort, BINDING);
    if (!inline) {
      await page.addInitScript({ content: shellScript(this.serverUrl) });
    } else {
      await page.route('**/*', async (route) => {
        if (route.request().resourceType() !== 'document') return route.fallback();
        const response = await route.fetch();
        const html = await response.text();
        const script = `\n<script type="text/javascript">${shellScript(this.serverUrl)}</script>\n`;
        const at = html.includes('<head>') ? html.indexOf('<head>') + '<head>'.length : html.indexOf('</head>');
        if (at < 0) throw new Error('no <head> to write the shell script into');
        await route.fulfill({
          status: response.status(),
          contentType: 'text/html',
          body: html.slice(0, at) + script + html.slice(at),
        });
      });
    }
    page.on('close', () => this.closed(page));
  }

  /** The same for a page of a browser that Puppeteer drives. */
  async attachPuppeteer(page: PuppeteerPage): Promise<void> {
    await page.exposeFunction(BINDING, (json: string) => this.receive(page, JSON.parse(json) as PluginCall));
    await page.evaluateOnNewDocument(installBridgePort, BINDING);
    await page.evaluateOnNewDocument(shellScript(this.serverUrl));
    page.on('close', () => this.closed(page));
  }

  /** The activity is gone: its window flag and its listeners with it. */
  private closed(page: object): void {
    this.listeners = this.listeners.filter((listener) => listener.page !== page);
    this.keptAwake = false;
  }

  callsTo(plugin: string, method?: string): RecordedCall[] {
    return this.calls.filter((call) => call.plugin === plugin && (method === undefined || call.method === method));
  }

  /** Android's back button: App's listeners hear it if there are any, else the WebView goes back. */
  async pressBack(page: Page): Promise<void> {
    const listening = this.listeners.filter(
      (listener) => listener.page === page && listener.plugin === 'App' && listener.eventName === 'backButton',
    );
    if (listening.length === 0) {
      await page.goBack();
      return;
    }
    await page.evaluate(
      (messages) => {
        const port = (window as unknown as { androidBridge: { onmessage(event: { data: string }): void } })
          .androidBridge;
        for (const data of messages) port.onmessage({ data });
        (
          window as unknown as { Capacitor: { triggerEvent(name: string, target: string): void } }
        ).Capacitor.triggerEvent('backbutton', 'document');
      },
      listening.map(({ callbackId }) =>
        JSON.stringify({
          save: true,
          callbackId,
          pluginId: 'App',
          methodName: 'addListener',
          success: true,
          data: { canGoBack: true },
        }),
      ),
    );
  }

  private receive(page: object, call: PluginCall): string | null {
    const { callbackId, pluginId, methodName, options } = call;
    this.calls.push({ plugin: pluginId, method: methodName, options });
    let answer: Answer;
    try {
      answer = this.answer(page, call);
    } catch (error) {
      answer = { error: error instanceof Rejection ? error.message : String(error) };
    }
    // A call without a callback ("-1") gets no answer, and a kept call answers only with events.
    if (answer === 'kept' || callbackId === '-1') return null;
    const reply = { save: false, callbackId, pluginId, methodName };
    return JSON.stringify(
      'error' in answer
        ? { ...reply, success: false, error: { message: answer.error } }
        : { ...reply, success: true, ...(answer.data ? { data: answer.data } : {}) },
    );
  }

  /** What each plugin's Android code resolves with, or the message it rejects with. */
  private answer(page: object, { callbackId, pluginId, methodName, options }: PluginCall): Answer {
    const text = (name: string): string => {
      const value = options[name];
      if (typeof value !== 'string') throw new Rejection(`Must provide ${name}`);
      return value;
    };
    switch (`${pluginId}.${methodName}`) {
      case `${pluginId}.addListener`:
        this.listeners.push({ page, callbackId, plugin: pluginId, eventName: String(options.eventName) });
        return 'kept';
      case `${pluginId}.removeListener`:
        this.listeners = this.listeners.filter((listener) => listener.callbackId !== options.callbackId);
        return {};
      case `${pluginId}.removeAllListeners`:
        this.listeners = this.listeners.filter((listener) => listener.page !== page || listener.plugin !== pluginId);
        return {};
      case 'Preferences.get':
        return { data: { value: this.preferences.get(text('key')) ?? null } };
      case 'Preferences.set':
        this.preferences.set(text('key'), text('value'));
        return {};
      case 'Preferences.remove':
        this.preferences.delete(text('key'));
        return {};
      case 'Preferences.keys':
        return { data: { keys: [...this.preferences.keys()] } };
      case 'Haptics.impact':
      case 'Haptics.vibrate':
        return {};
      case 'Share.canShare':
        return { data: { value: true } };
      case 'Share.share':
        if (options.text === undefined && options.url === undefined) {
          throw new Rejection('Must provide a URL or Message or files');
        }
        if (this.shareCancelled) throw new Rejection('Share canceled');
        return { data: { activityType: '' } };
      case 'KeepAwake.keepAwake':
        this.keptAwake = true;
        return {};
      case 'KeepAwake.allowSleep':
        this.keptAwake = false;
        return {};
      case 'KeepAwake.isSupported':
        return { data: { isSupported: true } };
      case 'KeepAwake.isKeptAwake':
        return { data: { isKeptAwake: this.keptAwake } };
      case 'AppLauncher.canOpenUrl':
        return { data: { value: this.canOpen(text('url')) } };
      case 'AppLauncher.openUrl':
        return { data: { completed: this.canOpen(text('url')) } };
      case 'App.minimizeApp':
      case 'App.exitApp':
        return {};
      case 'App.getState':
        return { data: { isActive: true } };
      default:
        throw new Rejection(`the stand-in native side does not answer ${pluginId}.${methodName}`);
    }
  }
}

/** Browser tests in the Android shell: `native` is the installation's native side. */
export const test = base.extend<{ native: NativeSide }>({
  native: async ({ baseURL }, provide) => {
    await provide(new NativeSide(new URL(baseURL!).origin));
  },
});
