// Writes the app's store id and name, as the Capacitor CLI resolved them from
// capacitor.config.ts into each project's capacitor.config.json, into the places the
// CLI fills only once, at `cap add`: Android's applicationId and strings, the Xcode
// project's bundle id and the name under the iOS icon. Android's namespace (the Java
// package of MainActivity) stays as it was generated: the store id need not match it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { replaceOrFail, rewrite } from './native_text.mjs';

// Letters and digits in dot-separated parts, each starting with a letter: valid for both
// stores (Android also takes "_", iOS also takes "-", neither takes the other's).
const storeId = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;

/** Throws unless `id` is a store id both platforms accept. */
export function checkAppId(id) {
  if (!storeId.test(id)) {
    throw new Error(`app id "${id}" is not usable on both stores: use dot-separated parts of letters and digits, each starting with a letter (com.company.driver)`);
  }
}

/** Throws unless `name` can stand under an icon. */
export function checkAppName(name) {
  if (typeof name !== 'string' || name.trim() === '') throw new Error('the app name is empty');
}

function escapeXml(text) {
  return text.replaceAll('&', '&amp;').replaceAll('<', '&lt;').replaceAll('>', '&gt;');
}

// An Android string resource also treats quotes, a backslash and a leading @ or ? specially.
function androidString(text) {
  const escaped = escapeXml(text.replaceAll('\\', '\\\\')).replaceAll("'", "\\'").replaceAll('"', '\\"');
  return /^[@?]/.test(escaped) ? `\\${escaped}` : escaped;
}

/** app/build.gradle with `id` as the applicationId. */
export function withApplicationId(gradle, id) {
  checkAppId(id);
  return replaceOrFail(gradle, /^(\s*applicationId\s+)"[^"]*"/m, `$1"${id}"`, 'applicationId in app/build.gradle');
}

/** res/values/strings.xml with the name shown under the icon and the id the CLI keeps there. */
export function withAndroidStrings(xml, { id, name }) {
  checkAppId(id);
  checkAppName(name);
  let out = xml;
  for (const [key, value] of [
    ['app_name', androidString(name)],
    ['title_activity_main', androidString(name)],
    ['package_name', id],
    ['custom_url_scheme', id],
  ]) {
    out = replaceOrFail(out, new RegExp(`(<string name="${key}">)[^<]*(</string>)`), (_m, open, close) => open + value + close, `string ${key}`);
  }
  return out;
}

/** project.pbxproj with `id` as the bundle id of every build configuration. */
export function withBundleId(pbxproj, id) {
  checkAppId(id);
  return replaceOrFail(pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${id};`, 'PRODUCT_BUNDLE_IDENTIFIER');
}

/** Info.plist with `name` under the icon. */
export function withDisplayName(plist, name) {
  checkAppName(name);
  return replaceOrFail(
    plist,
    /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
    (_m, open, close) => open + escapeXml(name) + close,
    'CFBundleDisplayName in Info.plist',
  );
}

function readResolved(file) {
  const { appId, appName } = JSON.parse(readFileSync(file, 'utf8'));
  return { id: appId, name: appName };
}

/** Applies the synced id and name to both projects under `root`. */
export function applySyncedIds(root) {
  const android = readResolved(join(root, 'android/app/src/main/assets/capacitor.config.json'));
  rewrite(join(root, 'android/app/build.gradle'), (text) => withApplicationId(text, android.id));
  rewrite(join(root, 'android/app/src/main/res/values/strings.xml'), (text) => withAndroidStrings(text, android));

  const ios = readResolved(join(root, 'ios/App/App/capacitor.config.json'));
  rewrite(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), (text) => withBundleId(text, ios.id));
  rewrite(join(root, 'ios/App/App/Info.plist'), (text) => withDisplayName(text, ios.name));
  return { android, ios };
}
