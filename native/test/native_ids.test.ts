/*
 * Feeds the text of four committed project files through the writers of native_ids.mjs and checks
 * the text that comes back. The four strings are loaded once and shared by the tests, which work
 * on returned copies, so no test depends on another. Together the cases cover writing the values
 * already there, new values, names that need escaping, ids refused up front and a file that has
 * lost its place to write to.
 */
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { checkAppId, withAndroidStrings, withApplicationId, withBundleId, withDisplayName } from '../../scripts/native_ids.mjs';
import { plistOf, projectFile, xmlOf } from './native_files';

// The projects as committed are the fixtures: the writer must fit what the CLI generated.
const gradle = projectFile('android/app/build.gradle');
const strings = projectFile('android/app/src/main/res/values/strings.xml');
const pbxproj = projectFile('ios/App/App.xcodeproj/project.pbxproj');
const plist = projectFile('ios/App/App/Info.plist');

describe('writing the app id and name into the native projects', () => {
  it('leaves the committed projects byte for byte as they are for the configured id and name', () => {
    const ids = { id: config.appId ?? '', name: config.appName ?? '' };

    // toBe compares whole strings, so a changed space, quote or line ending fails as surely as a
    // changed id.
    expect(withApplicationId(gradle, ids.id)).toBe(gradle);
    expect(withAndroidStrings(strings, ids)).toBe(strings);
    expect(withBundleId(pbxproj, ids.id)).toBe(pbxproj);
    expect(withDisplayName(plist, ids.name)).toBe(plist);
  });

  it("puts a company's id everywhere the stores read it, and keeps Android's namespace", () => {
    const id = 'com.acme.driver2';

    const newGradle = withApplicationId(gradle, id);
    expect(newGradle).toMatch(/^\s*applicationId "com\.acme\.driver2"$/m);
    // The namespace is the package of Android's generated classes, which code refers to, so it
    // must not follow the application id.
    expect(newGradle.match(/namespace = "[^"]*"/)?.[0]).toBe(gradle.match(/namespace = "[^"]*"/)?.[0]);
    // The bundle id stands in the Xcode project twice; an old id left in either place shows up as
    // a differing element.
    expect([...withBundleId(pbxproj, id).matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/g)].map((m) => m[1])).toEqual([id, id]);
  });

  // Android text needs two layers of escaping: backslashes for resource strings, then XML
  // entities. "Acme's Drivers & Co" is stored as Acme\'s Drivers &amp; Co, and a leading @ is
  // escaped because Android would read it as a resource reference.
  it.each([
    { name: "Acme's Drivers & Co", android: "Acme\\'s Drivers &amp; Co" },
    { name: 'Fast "Go" <Couriers>', android: 'Fast \\"Go\\" &lt;Couriers&gt;' },
    { name: '@Home Delivery', android: '\\@Home Delivery' },
    { name: 'توصيل سريع', android: 'توصيل سريع' },
  ])('writes the name $name as text both projects show as it is', ({ name, android }) => {
    const xml = withAndroidStrings(strings, { id: 'com.acme.driver', name });
    const appName = [...xmlOf(xml).querySelectorAll('string')].find((s) => s.getAttribute('name') === 'app_name');

    expect(xml).toContain(`<string name="app_name">${android}</string>`);
    // The XML parser has already undone the entities, so only the backslashes are left to strip; a
    // plist has no such second layer.
    expect(appName?.textContent?.replace(/\\(.)/g, '$1')).toBe(name);
    expect(plistOf(withDisplayName(plist, name)).CFBundleDisplayName).toBe(name);
  });

  // An id must satisfy both platforms at once, so the hyphen iOS accepts and the underscore
  // Android accepts are both refused.
  it.each([
    { id: 'courierdriver', why: 'one part only' },
    { id: 'com.acme-co.driver', why: 'Android takes no hyphen' },
    { id: 'com.acme_co.driver', why: 'iOS takes no underscore' },
    { id: 'com.1acme.driver', why: 'a part starts with a digit' },
    { id: 'com..driver', why: 'an empty part' },
  ])('refuses the id $id ($why) before anything is written', ({ id }) => {
    expect(() => checkAppId(id)).toThrow(/not usable on both stores/);
    expect(() => withApplicationId(gradle, id)).toThrow(/not usable on both stores/);
  });

  it('fails loudly when a project no longer has the place to write to', () => {
    // A plain replace that matches nothing returns its input, which would leave the old id in
    // place silently; hence the demand for an error.
    expect(() => withApplicationId(gradle.replace(/applicationId "[^"]*"/, ''), 'com.acme.driver')).toThrow(/applicationId in app\/build\.gradle not found/);
    expect(() => withDisplayName(plist.replace('CFBundleDisplayName', 'CFBundleName2'), 'Acme')).toThrow(/CFBundleDisplayName/);
  });
});
