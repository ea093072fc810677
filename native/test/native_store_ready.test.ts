/*
 * Checks what the stores and the phones' systems read from the committed projects: privacy
 * declarations, camera texts, encryption, backup rules and notification looks. The iOS privacy
 * part works from evidence: it searches the Swift sources of the installed dependencies for
 * certain symbols and compares the hits with the declared categories. It therefore needs installed
 * node_modules, and a plugin update can change its result without any edit to the app. The other
 * checks compare parsed XML, plists and project text with fixed expectations.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { plistFile, projectFile, xmlFile } from './native_files';
import type { PlistValue } from './native_files';

const android = 'http://schemas.android.com/apk/res/android';
const pbxproj = projectFile('ios/App/App.xcodeproj/project.pbxproj');

/** Swift sources of the installed Capacitor plugins and runtime. */
function swiftSources(dir: string): string[] {
  // Many dependencies have no ios folder; they simply add no files.
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return swiftSources(path);
    return entry.name.endsWith('.swift') ? [path] : [];
  });
}

const packages = JSON.parse(projectFile('package.json')) as { dependencies: Record<string, string> };
/**
 * Covers direct dependencies only, and in each just its `ios` folder.
 */
const iosSources = Object.keys(packages.dependencies).flatMap((name) => swiftSources(join('node_modules', name, 'ios')));

/** Required-reason API categories and a symbol whose use needs the declaration. */
const requiredReasonApis = [
  { category: 'NSPrivacyAccessedAPICategoryUserDefaults', symbol: /\bUserDefaults\b/ },
  { category: 'NSPrivacyAccessedAPICategoryFileTimestamp', symbol: /\b(creationDate|modificationDate|contentModificationDate)\b/ },
  { category: 'NSPrivacyAccessedAPICategorySystemBootTime', symbol: /\b(systemUptime|mach_absolute_time)\b/ },
  { category: 'NSPrivacyAccessedAPICategoryDiskSpace', symbol: /\b(volumeAvailableCapacity\w*|systemFreeSize)\b/ },
  { category: 'NSPrivacyAccessedAPICategoryActiveKeyboards', symbol: /\bactiveInputModes\b/ },
];

describe('the iOS privacy manifest', () => {
  const manifest = plistFile('ios/App/App/PrivacyInfo.xcprivacy');
  // Shortens Apple's long keys to the two fields the tests use. This runs while tests are
  // collected, so a manifest without the list stops the file before any test starts.
  const declared = (manifest.NSPrivacyAccessedAPITypes as { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[]).map((entry) => ({
    category: entry.NSPrivacyAccessedAPIType,
    reasons: entry.NSPrivacyAccessedAPITypeReasons,
  }));

  it('is a property list that says the app does not track', () => {
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains).toEqual([]);
  });

  it.each(requiredReasonApis)('declares $category exactly when a plugin uses it', ({ category, symbol }) => {
    // The patterns have no g flag, so test() carries no position over from one file to the next.
    const users = iosSources.filter((file) => symbol.test(readFileSync(file, 'utf8')));
    const entry = declared.find((d) => d.category === category);

    // Works in both directions: a used API without a declaration fails, and so does a declaration
    // left behind after its last user is gone. The message names the files that matched.
    expect(entry !== undefined, `${category} used by: ${users.join(', ') || 'nothing'}`).toBe(users.length > 0);
    if (entry) expect(entry.reasons.length).toBeGreaterThan(0);
  });

  // If the scan found no sources, the test above would merely expect an empty declaration list.
  // This known hit proves that the scan reaches the plugins.
  it('finds the preferences plugin, which keeps the store in UserDefaults', () => {
    expect(iosSources.some((file) => file.includes('@capacitor/preferences') && /\bUserDefaults\b/.test(readFileSync(file, 'utf8')))).toBe(true);
  });

  it('goes into the app bundle, with the camera texts', () => {
    // Xcode bundles what the project lists, not what lies in the folder, so a file that exists on
    // disk could still be absent from the app.
    expect(pbxproj).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\/ = \{isa = PBXBuildFile;/);
    expect(pbxproj).toMatch(/\/\* InfoPlist\.strings in Resources \*\/ = \{isa = PBXBuildFile;/);
  });
});

describe('the iOS app for the store', () => {
  const info = plistFile('ios/App/App/Info.plist');

  it('says it uses no encryption beyond HTTPS, so no export papers are asked at each upload', () => {
    // A missing key reads as undefined and fails too, which matters because the question at upload
    // comes back when the key is absent.
    expect(info.ITSAppUsesNonExemptEncryption).toBe(false);
  });

  it.each(['en', 'ar', 'es'])('says in %s why it wants the camera', (lang) => {
    const strings = projectFile(`ios/App/App/${lang}.lproj/InfoPlist.strings`);
    // Each line outside comments is "Key" = "value"; as plutil -lint reads .strings files.
    const entries = strings
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => /^"([^"]+)" = "((?:[^"\\]|\\.)*)";$/.exec(line.trim()));

    expect(entries.every((entry) => entry !== null)).toBe(true);
    // Group 2 is the value. A missing key becomes an empty string and fails the length check,
    // which also turns away a text too short to explain anything.
    const camera = entries.find((entry) => entry?.[1] === 'NSCameraUsageDescription')?.[2] ?? '';
    expect(camera.length).toBeGreaterThan(20);
    // A translation must be both listed in the Xcode project and named in CFBundleLocalizations.
    expect(pbxproj).toContain(`path = ${lang}.lproj/InfoPlist.strings;`);
    expect((info.CFBundleLocalizations as PlistValue[]).includes(lang)).toBe(true);
  });
});

describe('the Android app for the store', () => {
  const main = 'android/app/src/main';
  const application = xmlFile(`${main}/AndroidManifest.xml`).querySelector('application');
  const attribute = (name: string) => application?.getAttributeNS(android, name) ?? null;

  it('keeps its data out of backups and transfers to a new phone', () => {
    expect(attribute('allowBackup')).toBe('false');
    // Two rule files are needed because Android 12 and later read dataExtractionRules and older
    // versions fullBackupContent. On newer versions allowBackup="false" alone may not stop a
    // transfer from phone to phone, so device-transfer has its own exclusions.
    for (const [name, file, sections] of [
      ['fullBackupContent', 'backup_rules', ['full-backup-content']],
      ['dataExtractionRules', 'data_extraction_rules', ['cloud-backup', 'device-transfer']],
    ] as const) {
      expect(attribute(name)).toBe(`@xml/${file}`);
      const rules = xmlFile(`${main}/res/xml/${file}.xml`);
      for (const section of sections) {
        const excluded = [...rules.querySelectorAll(`${section} exclude`)].map((e) => e.getAttribute('domain'));
        // The label tells which file and section lacks a domain, since one test walks through
        // three sections.
        expect(excluded, `${file} ${section}`).toEqual(expect.arrayContaining(['root', 'file', 'database', 'sharedpref', 'external']));
      }
    }
  });

  it('draws its notifications with a white status-bar icon on the brand colour', () => {
    // Indexes the meta-data entries by name. Those that carry a plain value instead of a resource
    // get null.
    const meta: Record<string, string | null> = Object.fromEntries(
      [...(application?.querySelectorAll('meta-data') ?? [])].map((m) => [m.getAttributeNS(android, 'name') ?? '', m.getAttributeNS(android, 'resource')] as const),
    );
    expect(meta['com.google.firebase.messaging.default_notification_icon']).toBe('@drawable/ic_stat_notification');
    expect(meta['com.google.firebase.messaging.default_notification_color']).toBe('@color/notification_colour');

    const icon = xmlFile(`${main}/res/drawable/ic_stat_notification.xml`);
    // Both colours of each path are collected, and an unset one gives null, which fails below: a
    // path must state its fill and its stroke, even when one is transparent. The first two hex
    // digits are the alpha, so #00000000 is transparent.
    const colours = [...icon.querySelectorAll('path')].flatMap((p) => [p.getAttributeNS(android, 'fillColor'), p.getAttributeNS(android, 'strokeColor')]);
    // Android keeps only the alpha of a small icon: white or transparent, nothing else.
    expect(colours.every((c) => c === '#FFFFFFFF' || c === '#00000000')).toBe(true);
    expect(xmlFile(`${main}/res/values/notification_colour.xml`).querySelector('color')?.textContent).toBe('#3B85A6');
  });
});
