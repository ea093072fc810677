/*
 * Derives the list of Capacitor plugins from what the app's source imports, then holds
 * package.json, node_modules and the synced Android and iOS project files against it. The scan and
 * the file reads run while the tests are collected, because the parametrised tests need the
 * finished lists. Android gets its own list, since capacitor.config leaves push out while the
 * Firebase file is absent. The last suite checks the versions of Capacitor's own packages.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { androidFirebaseFile, androidPlugins } from '../../capacitor.config';
import { projectFile } from './native_files';

interface PackageJson {
  version?: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  capacitor?: unknown;
}

const pkg = JSON.parse(projectFile('package.json')) as PackageJson;
const installed = (name: string) => JSON.parse(projectFile(`node_modules/${name}/package.json`)) as PackageJson;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The packages the app's code imports (not its tests): "@scope/name" or "name". */
function importedPackages(): Set<string> {
  const names = new Set<string>();
  // Matches `from '…'`, a bare `import '…'` and `import('…')`. The first character may not be a
  // dot or slash, which drops relative and absolute paths.
  const specifier = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"]([^'"./][^'"]*)['"]/g;
  for (const file of sourceFiles('src')) {
    for (const [, spec = ''] of projectFile(file).matchAll(specifier)) {
      const parts = spec.split('/');
      names.add(spec.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? spec));
    }
  }
  return names;
}

/** Packages whose package.json declares native code for Capacitor. */
const isCapacitorPlugin = (name: string) => existsSync(`node_modules/${name}/package.json`) && installed(name).capacitor !== undefined;

/**
 * Node built-ins and plain libraries drop out here, having no Capacitor entry in an installed
 * package.json. The order matters later, where the sorted iOS paths are compared with this array.
 */
const plugins = [...importedPackages()].filter(isCapacitorPlugin).sort();
const gradleName = (name: string) => name.replace(/^@/, '').replace('/', '-');
const settings = projectFile('android/capacitor.settings.gradle');
const build = projectFile('android/app/capacitor.build.gradle');
const swiftPackage = projectFile('ios/App/CapApp-SPM/Package.swift');
/**
 * Asks the config about one plugin at a time, so the expected list follows whether the Firebase
 * file exists in this checkout.
 */
const androidIncludes = plugins.filter((name) => androidPlugins([name], existsSync(androidFirebaseFile)).length > 0);

describe("the app's Capacitor plugins", () => {
  // An empty scan would give the parametrised tests below no cases to run, so this names plugins
  // that must be found.
  it('are found: the scan sees the plugins the phone facilities rely on', () => {
    expect(plugins).toEqual(
      expect.arrayContaining(['@aparajita/capacitor-secure-storage', '@capacitor/app', '@capacitor/keyboard', '@capacitor/push-notifications', '@capacitor/status-bar']),
    );
  });

  it.each(plugins)('%s is a dependency at the exact version installed', (name) => {
    // The declared text must equal the installed version, so a range such as ^8.0.1 fails even
    // when 8.0.1 is installed.
    expect(pkg.dependencies?.[name]).toBe(installed(name).version);
  });

  it.each(plugins)('%s is synced into the Xcode project', (name) => {
    expect(swiftPackage).toContain(`path: "../../../node_modules/${name}")`);
  });

  it.each(androidIncludes)('%s is synced into the Android project', (name) => {
    expect(settings).toContain(`include ':${gradleName(name)}'\nproject(':${gradleName(name)}').projectDir = new File('../node_modules/${name}/android')`);
    expect(build).toContain(`implementation project(':${gradleName(name)}')`);
  });

  it("leaves push out of the Android app until the company's Firebase file is there, and only push", () => {
    // Passing the flag by hand tests both outcomes, whichever state the checkout is in.
    expect(androidPlugins(plugins, false)).toEqual(plugins.filter((name) => name !== '@capacitor/push-notifications'));
    expect(androidPlugins(plugins, true)).toEqual(plugins);
  });

  it('are all the projects carry: nothing left behind from a removed plugin', () => {
    // capacitor-android is the runtime itself, not a plugin, so it is taken out before comparing.
    const android = [...settings.matchAll(/^include ':([^']+)'/gm)].map((m) => m[1]).filter((name) => name !== 'capacitor-android');
    const ios = [...swiftPackage.matchAll(/path: "\.\.\/\.\.\/\.\.\/node_modules\/([^"]+)"/g)].map((m) => m[1]);

    expect(android.sort()).toEqual(androidIncludes.map(gradleName).sort());
    expect(ios.sort()).toEqual(plugins);
  });
});

describe("Capacitor's own packages", () => {
  const major = (version: string | undefined) => version?.split('.')[0];

  it('pin exact versions, the Android and iOS runtimes at one version, all of one major version', () => {
    const runtime = { android: pkg.dependencies?.['@capacitor/android'], ios: pkg.dependencies?.['@capacitor/ios'] };
    const versions = [pkg.dependencies?.['@capacitor/core'], pkg.devDependencies?.['@capacitor/cli'], runtime.android, runtime.ios];

    // A range and a missing entry both fail here. Only the two runtimes must then be equal; core
    // and the CLI may differ in minor or patch.
    for (const version of versions) expect(version).toMatch(/^\d+\.\d+\.\d+$/);
    expect(runtime.android).toBe(runtime.ios);
    expect(new Set(versions.map(major))).toEqual(new Set(['8']));
  });

  it("build iOS against the Swift package of the installed iOS runtime (the projects were synced after the last update)", () => {
    expect(swiftPackage).toContain(`.package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", exact: "${installed('@capacitor/ios').version}")`);
  });
});
