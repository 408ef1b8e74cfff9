// @vitest-environment jsdom
/**
 * What the Android app lets leave the phone: the counters and settings move to a new
 * phone by the system's device-to-device transfer, and nothing goes to a cloud backup.
 * The rules are read the way Android reads them, as XML, so a typo in an element or a
 * domain, or a rule that points at a file the app does not write, fails here.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../capacitor.config.ts';

const root = join(import.meta.dirname, '..');
const res = join(root, 'android/app/src/main/res');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

function readXml(path: string): Document {
  const document = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'application/xml');
  expect(document.getElementsByTagName('parsererror'), path).toHaveLength(0);
  return document;
}

/** The SharedPreferences file the preferences plugin keeps every value in. */
function preferencesFile(): string {
  const source = readFileSync(
    join(
      root,
      'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
    ),
    'utf8',
  );
  const defaultGroup = /DEFAULTS\.group\s*=\s*"([^"]+)"/.exec(source)?.[1];
  const configured = (config.plugins?.Preferences as { group?: string } | undefined)?.group;
  return `${configured ?? defaultGroup}.xml`;
}

const rules = (parent: Element, tag: 'include' | 'exclude') =>
  [...parent.children]
    .filter((child) => child.tagName === tag)
    .map((child) => ({
      domain: child.getAttribute('domain'),
      path: child.getAttribute('path'),
      requireFlags: child.getAttribute('requireFlags'),
    }));

const APP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const DEVICE_DOMAINS = ['device_root', 'device_file', 'device_database', 'device_sharedpref'];

describe('the Android backup rules', () => {
  const manifest = readXml(join(root, 'android/app/src/main/AndroidManifest.xml'));
  const application = manifest.getElementsByTagName('application')[0]!;
  const resource = (name: string) => {
    const value = application.getAttributeNS(ANDROID_NS, name) ?? '';
    expect(value, name).toMatch(/^@xml\/\w+$/);
    return `${value.slice('@xml/'.length)}.xml`;
  };

  it('are named by the manifest, with backup on so that a transfer is allowed at all', () => {
    expect(application.getAttributeNS(ANDROID_NS, 'allowBackup')).toBe('true');
    expect(existsSync(join(res, 'xml', resource('dataExtractionRules')))).toBe(true);
    expect(existsSync(join(res, 'xml', resource('fullBackupContent')))).toBe(true);
    expect(existsSync(join(res, 'xml-v28', resource('fullBackupContent')))).toBe(true);
    expect(preferencesFile()).toBe('CapacitorStorage.xml');
  });

  it('from Android 12 on: the preferences go by device transfer only, nothing to the cloud', () => {
    const document = readXml(join(res, 'xml', resource('dataExtractionRules')));
    const top = document.documentElement;
    expect(top.tagName).toBe('data-extraction-rules');
    const [cloud, ...moreCloud] = top.getElementsByTagName('cloud-backup');
    const [transfer, ...moreTransfer] = top.getElementsByTagName('device-transfer');
    expect(moreCloud).toHaveLength(0);
    expect(moreTransfer).toHaveLength(0);

    // With no include, a cloud backup would take everything but what is excluded.
    expect(rules(cloud!, 'include')).toEqual([]);
    const excluded = rules(cloud!, 'exclude');
    for (const domain of [...APP_DOMAINS, ...DEVICE_DOMAINS]) {
      expect(excluded, domain).toContainEqual({ domain, path: '.', requireFlags: null });
    }

    expect(rules(transfer!, 'include')).toEqual([
      { domain: 'sharedpref', path: preferencesFile(), requireFlags: null },
    ]);
    expect(rules(transfer!, 'exclude')).toEqual([]);
  });

  it('on Android 9 to 11: the preferences only when the copy goes straight to another device', () => {
    const document = readXml(join(res, 'xml-v28', resource('fullBackupContent')));
    expect(document.documentElement.tagName).toBe('full-backup-content');
    expect(rules(document.documentElement, 'include')).toEqual([
      { domain: 'sharedpref', path: preferencesFile(), requireFlags: 'deviceToDeviceTransfer' },
    ]);
    expect(rules(document.documentElement, 'exclude')).toEqual([]);
  });

  it('on Android 8.1 and older, which cannot tell the two apart: nothing is copied', () => {
    const document = readXml(join(res, 'xml', resource('fullBackupContent')));
    expect(document.documentElement.tagName).toBe('full-backup-content');
    expect(rules(document.documentElement, 'include')).toEqual([]);
    const excluded = rules(document.documentElement, 'exclude').map((rule) => rule.domain);
    expect(excluded).toEqual(expect.arrayContaining(APP_DOMAINS));
  });
});
