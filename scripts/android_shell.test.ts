/**
 * The committed Android project must agree with the app it ships: the id the store and
 * the rate prompt's link use, the name, the plugins, and what the manifest declares.
 * `npm run android:sync` regenerates only part of it, so a change elsewhere (a new
 * plugin, another application id) can leave it behind without failing the sync.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';
import { APP_VERSION } from '../src/config/identity.ts';

/**
 * Paths start from this script's own folder, so the tests read the same files whatever directory
 * they are run from.
 */
const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const app = 'android/app';

describe('the Android shell', () => {
  it('is published under the application id and name the app is built with', () => {
    // The checks compare exact text, spacing and quotes included: `namespace` is expected with an
    // equals sign and `applicationId` without one, so a mere reformatting of the Gradle file fails
    // here too.
    const gradle = read(`${app}/build.gradle`);
    expect(gradle).toContain(`namespace = "${config.appId}"`);
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(gradle).toContain(`versionName "${APP_VERSION}"`);

    const strings = read(`${app}/src/main/res/values/strings.xml`);
    expect(strings).toContain(`<string name="app_name">${config.appName}</string>`);
    expect(strings).toContain(`<string name="title_activity_main">${config.appName}</string>`);
    expect(strings).toContain(`<string name="package_name">${config.appId}</string>`);

    // The Java folder follows the id's dots: an id `a.b.c` gives `a/b/c/MainActivity.java`.
    // Changing the id therefore means moving the class as well as editing its package line.
    const activity = `${app}/src/main/java/${config.appId!.replace(/\./g, '/')}/MainActivity.java`;
    expect(existsSync(join(root, activity)), activity).toBe(true);
    expect(read(activity)).toContain(`package ${config.appId};`);
  });

  it('sends a WebView too old for the app to a page that exists', () => {
    expect(config.android?.minWebViewVersion).toBeGreaterThanOrEqual(120);
    const page = config.server?.errorPath ?? '';
    expect(existsSync(join(root, 'public', page)), page).toBe(true);
    expect(read(`public/${page}`)).toContain("default-src 'none'");
  });

  it('declares the links it asks about, and turns with the phone', () => {
    const manifest = read(`${app}/src/main/AndroidManifest.xml`);
    // A manifest with no queries block leaves no intents, so both link checks below fail. From
    // Android 11 on, an app that does not declare such an intent may be told that nothing can open
    // the link.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    const intents = queries.match(/<intent>[\s\S]*?<\/intent>/g) ?? [];
    // Action and scheme must sit in the same intent; finding them in two different ones does not
    // count.
    const viewing = (scheme: string) =>
      intents.some(
        (intent) => intent.includes('android.intent.action.VIEW') && intent.includes(`android:scheme="${scheme}"`),
      );
    expect(viewing('market')).toBe(true);
    expect(viewing('https')).toBe(true);
    expect(manifest).not.toContain('android:screenOrientation');
  });

  it('builds every Capacitor plugin the app depends on', () => {
    const { dependencies } = JSON.parse(read('package.json')) as { dependencies: Record<string, string> };
    // Having an `android` folder in the installed package is what marks a plugin with native code,
    // so this needs `node_modules` in place.
    const plugins = Object.keys(dependencies).filter(
      (name) => /^@capacitor(-community)?\//.test(name) && existsSync(join(root, 'node_modules', name, 'android')),
    );
    // Without this, an empty list would skip the loop and pass with nothing checked.
    expect(plugins.length).toBeGreaterThan(0);
    const settings = read('android/capacitor.settings.gradle');
    const build = read(`${app}/capacitor.build.gradle`);
    for (const name of plugins) {
      const project = name.replace(/^@/, '').replace(/\//g, '-');
      // The platform package passes the filter as well, but it is looked for only in the settings
      // file, not among the plugin dependencies.
      if (name === '@capacitor/android') {
        expect(settings).toContain("include ':capacitor-android'");
        continue;
      }
      expect(settings, name).toContain(`include ':${project}'`);
      expect(build, name).toContain(`implementation project(':${project}')`);
    }
  });
});
