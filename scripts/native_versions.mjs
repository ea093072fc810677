// Writes what package.json decides into both phone projects at every sync: its "version" as
// the version the stores show and the build number they compare, and the oldest iOS its
// "browserslist" names as the iOS deployment target. Nobody bumps either project by hand.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { replaceOrFail, rewrite } from './native_text.mjs';

const semver = /^(\d+)\.(\d+)\.(\d+)$/;

/**
 * The store versions of a package.json version "MAJOR.MINOR.PATCH": the text both stores
 * show, and a build number that grows with every version (MAJOR·1000000 + MINOR·1000 + PATCH).
 * Throws for anything else, and for parts over 999, which would collide.
 */
export function storeVersion(version) {
  const match = semver.exec(String(version));
  const parts = match ? match.slice(1).map(Number) : [];
  if (parts.length !== 3 || parts.slice(1).some((part) => part > 999) || (parts[0] ?? 0) > 2099) {
    throw new Error(`package.json "version" must be MAJOR.MINOR.PATCH with MINOR and PATCH up to 999 (and MAJOR up to 2099, Google Play's limit), not "${version}"`);
  }
  const [major, minor, patch] = parts;
  return { name: `${major}.${minor}.${patch}`, code: major * 1_000_000 + minor * 1_000 + patch };
}

/**
 * The lowest version of `browser` ("ios_saf", "chrome") among browserslist's answer, e.g.
 * ["chrome 150", "ios_saf 15.4-15.7"] → "15.4"; throws when the list names none.
 */
export function lowestVersion(resolved, browser) {
  const versions = resolved
    .filter((entry) => entry.startsWith(`${browser} `))
    .map((entry) => entry.slice(browser.length + 1).split('-')[0]);
  if (versions.length === 0) throw new Error(`package.json "browserslist" names no ${browser} version`);
  const number = (text) => text.split('.').map(Number);
  versions.sort((a, b) => {
    const [x, y] = [number(a), number(b)];
    return (x[0] - y[0]) || ((x[1] ?? 0) - (y[1] ?? 0));
  });
  return versions[0];
}

/** app/build.gradle with the version name and code. */
export function withGradleVersion(gradle, { name, code }) {
  const named = replaceOrFail(gradle, /^(\s*versionName\s+)"[^"]*"/m, `$1"${name}"`, 'versionName in app/build.gradle');
  return replaceOrFail(named, /^(\s*versionCode\s+)\d+/m, `$1${code}`, 'versionCode in app/build.gradle');
}

/** project.pbxproj with the version, build number and deployment target of every configuration. */
export function withXcodeVersion(pbxproj, { name, code }, iosTarget) {
  let out = replaceOrFail(pbxproj, /MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${name};`, 'MARKETING_VERSION');
  out = replaceOrFail(out, /CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${code};`, 'CURRENT_PROJECT_VERSION');
  return replaceOrFail(out, /IPHONEOS_DEPLOYMENT_TARGET = [^;]*;/g, `IPHONEOS_DEPLOYMENT_TARGET = ${iosTarget};`, 'IPHONEOS_DEPLOYMENT_TARGET');
}

/** Writes package.json's version and oldest iOS into both projects under `root`; gives what it wrote. */
export async function applyVersions(root) {
  const { default: browserslist } = await import('browserslist');
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const version = storeVersion(pkg.version);
  const iosTarget = lowestVersion(browserslist(undefined, { path: root }), 'ios_saf');
  rewrite(join(root, 'android/app/build.gradle'), (text) => withGradleVersion(text, version));
  rewrite(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), (text) => withXcodeVersion(text, version, iosTarget));
  return { ...version, iosTarget };
}
