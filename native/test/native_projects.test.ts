/*
 * Reads the committed Android and iOS projects as they stand and checks the settings the app
 * depends on at run time: permissions, ids and names, network policy, push registration and
 * images. Manifests and plists are parsed so that layout does not matter, while Gradle, Swift and
 * pbxproj files are matched as text. Expected ids and names come from capacitor.config, so a
 * changed config without a matching sync fails here.
 */
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { plistFile, pngFacts, projectFile, xmlFile } from './native_files';

const androidMain = 'android/app/src/main';
const android = 'http://schemas.android.com/apk/res/android';

function attribute(element: Element, name: string): string | null {
  // Manifest attributes carry the android: prefix and must be looked up by namespace. A missing
  // one gives null, which the plain HTTP test relies on.
  return element.getAttributeNS(android, name);
}

/** The text of an Android string resource as shown: its escapes undone. */
function androidString(doc: Document, name: string): string | undefined {
  const element = [...doc.querySelectorAll('string')].find((s) => s.getAttribute('name') === name);
  return element?.textContent?.replace(/\\(.)/g, '$1');
}

describe('the Android project', () => {
  it('asks for the camera (the scanner) and the network, and still installs on phones without a back camera', () => {
    const manifest = xmlFile(`${androidMain}/AndroidManifest.xml`);
    const permissions = [...manifest.querySelectorAll('uses-permission')].map((p) => attribute(p, 'name'));
    // Maps each feature name to its `required` attribute as text. A feature that omits the
    // attribute gets null and fails below, which is right because Android then takes it as
    // required.
    const features = Object.fromEntries([...manifest.querySelectorAll('uses-feature')].map((f) => [attribute(f, 'name') ?? '', attribute(f, 'required')]));

    expect(permissions).toEqual(expect.arrayContaining(['android.permission.CAMERA', 'android.permission.INTERNET']));
    // The camera permission alone implies both features as required.
    expect(features).toMatchObject({ 'android.hardware.camera': 'false', 'android.hardware.camera.autofocus': 'false' });
  });

  it('carries the configured app id and name', () => {
    const strings = xmlFile(`${androidMain}/res/values/strings.xml`);

    // The dots are escaped so that they match only dots, and the m flag ties ^ and $ to the one
    // line, so a longer id cannot pass.
    expect(projectFile('android/app/build.gradle')).toMatch(new RegExp(`^\\s*applicationId "${config.appId?.replaceAll('.', '\\.')}"$`, 'm'));
    expect([androidString(strings, 'app_name'), androidString(strings, 'package_name')]).toEqual([config.appName, config.appId]);
  });

  it("applies Google's services plugin only when the company's google-services.json is there", () => {
    const gradle = projectFile('android/app/build.gradle');
    // Reading the text of a missing file throws, and the catch lets the build go on without the
    // plugin. The plugin has to sit inside the try, because it fails the build when it finds no
    // google-services.json.
    const guarded = /try\s*\{\s*def servicesJSON = file\('google-services\.json'\)\s*if \(servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'\s*\}\s*\}\s*catch/;

    expect(gradle).toMatch(guarded);
    // Exactly one use, the guarded one: a second outside the try would break builds that have no
    // Firebase file.
    expect(gradle.match(/apply plugin: 'com\.google\.gms\.google-services'/g)).toHaveLength(1);
  });

  it('allows plain HTTP in debug builds only', () => {
    const main = xmlFile(`${androidMain}/AndroidManifest.xml`).querySelector('application');
    const debug = xmlFile('android/app/src/debug/AndroidManifest.xml').querySelector('application');
    const debugPolicy = xmlFile('android/app/src/debug/res/xml/network_security_config.xml');

    // The main manifest goes into release builds too, so it must set neither attribute; the debug
    // manifest is merged into debug builds alone. If the application element is missing, the left
    // side is null and the comparison fails.
    expect(main && [attribute(main, 'usesCleartextTraffic'), attribute(main, 'networkSecurityConfig')]).toEqual([null, null]);
    expect(debug && attribute(debug, 'networkSecurityConfig')).toBe('@xml/network_security_config');
    expect(debugPolicy.querySelector('base-config')?.getAttribute('cleartextTrafficPermitted')).toBe('true');
  });
});

describe('the iOS project', () => {
  const info = plistFile('ios/App/App/Info.plist');

  it('says why it wants the camera, shows the configured name and lets the status bar be styled', () => {
    // iOS ends an app that opens the camera without this text. The pattern wants "camera" before
    // "codes", in either case.
    expect(info.NSCameraUsageDescription).toMatch(/camera.*codes/i);
    expect(info.CFBundleDisplayName).toBe(config.appName);
    // The status-bar plugin styles the bar only with view-controller based appearance.
    expect(info.UIViewControllerBasedStatusBarAppearance).toBe(true);
  });

  it('allows plain HTTP to local addresses only', () => {
    // The whole dictionary is compared, so an added key such as NSAllowsArbitraryLoads fails even
    // with local networking still allowed.
    expect(info.NSAppTransportSecurity).toEqual({ NSAllowsLocalNetworking: true });
  });

  it('builds every configuration with the configured bundle id', () => {
    const ids = [...projectFile('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map((m) => m[1]);

    // The number of entries is fixed as well: a new target or configuration with its own bundle id
    // needs this expectation changed.
    expect(ids).toEqual([config.appId, config.appId]);
  });

  it('hands the APNs registration and its failure to the push plugin', () => {
    const delegate = projectFile('ios/App/App/AppDelegate.swift');

    // The push plugin learns the outcome from these two notifications; without the posts, the app
    // would get neither a token nor an error. The pattern also requires the post to be the first
    // statement of the method.
    expect(delegate).toMatch(/didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data\) \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidRegisterForRemoteNotifications, object: deviceToken\)/);
    expect(delegate).toMatch(/didFailToRegisterForRemoteNotificationsWithError error: Error\) \{\s*NotificationCenter\.default\.post\(name: \.capacitorDidFailToRegisterForRemoteNotifications, object: error\)/);
  });
});

describe("the apps' icons and launch screens", () => {
  const res = `${androidMain}/res`;
  // Sizes follow from 48 dp for the icon and 108 dp for the adaptive foreground, times the
  // density's scale: hdpi is 1.5, giving 72 and 162, and xxxhdpi is 4, giving 192 and 432.
  const densities = [
    { density: 'mdpi', icon: 48, foreground: 108 },
    { density: 'hdpi', icon: 72, foreground: 162 },
    { density: 'xhdpi', icon: 96, foreground: 216 },
    { density: 'xxhdpi', icon: 144, foreground: 324 },
    { density: 'xxxhdpi', icon: 192, foreground: 432 },
  ];

  it.each(densities)('has the Android launcher icons of $density at their sizes', ({ density, icon, foreground }) => {
    for (const [file, size] of [
      ['ic_launcher', icon],
      ['ic_launcher_round', icon],
      ['ic_launcher_foreground', foreground],
    ] as const) {
      expect(pngFacts(`${res}/mipmap-${density}/${file}.png`)).toMatchObject({ width: size, height: size });
    }
  });

  it('draws the adaptive icon over the brand colour, not the template white', () => {
    // Compared as text, so the case of the hex digits counts. native_store_ready.test.ts expects
    // the same value for the notification colour.
    const colour = xmlFile(`${res}/values/ic_launcher_background.xml`).querySelector('color[name="ic_launcher_background"]');

    expect(colour?.textContent).toBe('#3B85A6');
  });

  it('gives iOS a 1024 icon without an alpha channel, which the App Store requires', () => {
    // toEqual covers the alpha flag too, where the Android icons are checked for size alone.
    expect(pngFacts('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).toEqual({ width: 1024, height: 1024, alpha: false });
  });

  it('has the launch screens at the sizes the projects name', () => {
    // The portrait and landscape images have their sides swapped, so a file put in the wrong
    // folder fails. The iOS image below is square and serves both orientations.
    expect(pngFacts(`${res}/drawable-port-xxxhdpi/splash.png`)).toMatchObject({ width: 1280, height: 1920 });
    expect(pngFacts(`${res}/drawable-land-xxxhdpi/splash.png`)).toMatchObject({ width: 1920, height: 1280 });
    expect(pngFacts('ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png')).toMatchObject({ width: 2732, height: 2732 });
  });
});
