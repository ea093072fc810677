/*
 * Ties the native projects to two sources in package.json: the app version and the list of
 * supported browsers. The helpers of native_versions.mjs are first tested on small inputs, then
 * run over the committed projects, where they must change nothing. The last two suites cover the
 * release guard, once as the script's function and once as text in the Gradle build, which has to
 * hold the same template id.
 */
import browserslist from 'browserslist';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { lowestVersion, storeVersion, withGradleVersion, withXcodeVersion } from '../../scripts/native_versions.mjs';
import { releaseProblems, templateAppId } from '../../scripts/release_guard.mjs';
import { projectFile } from './native_files';

const pkg = JSON.parse(projectFile('package.json')) as { version: string };
const gradle = projectFile('android/app/build.gradle');
const pbxproj = projectFile('ios/App/App.xcodeproj/project.pbxproj');
/**
 * With no query given, browserslist looks for the project's own configuration from the working
 * directory, so the tests must run from the project root.
 */
const supported = browserslist(undefined, { path: '.' });

describe('one version, from package.json, in both projects', () => {
  // The build number is major × 1,000,000 + minor × 1,000 + patch: 2.13.7 gives 2,000,000 + 13,000
  // + 7 = 2,013,007.
  it.each([
    { version: '0.1.0', name: '0.1.0', code: 1_000 },
    { version: '1.0.0', name: '1.0.0', code: 1_000_000 },
    { version: '2.13.7', name: '2.13.7', code: 2_013_007 },
  ])('$version is shown as $name with the build number $code', ({ version, name, code }) => {
    expect(storeVersion(version)).toEqual({ name, code });
  });

  it('gives every later version a larger build number, as both stores demand', () => {
    // The list holds the tight spots: 0.10.0 (10,000) must beat 0.2.0 (2,000), though text order
    // says otherwise, and 1.0.999 (1,000,999) must stay just under 1.1.0 (1,001,000).
    const order = ['0.1.0', '0.1.1', '0.2.0', '0.10.0', '1.0.0', '1.0.999', '1.1.0'].map((v) => storeVersion(v).code);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    // Sorting alone would accept two equal numbers; the set rules them out.
    expect(new Set(order).size).toBe(order.length);
  });

  // Minor and patch have three digits each. A minor of 1000 would spill over: 1.1000.0 would get
  // 2,000,000, the number of 2.0.0.
  it.each(['1.0', '1.0.0-beta.1', 'v1.0.0', '1.1000.0', ''])('refuses the version "%s", which no build number can follow', (version) => {
    expect(() => storeVersion(version)).toThrow(/MAJOR\.MINOR\.PATCH/);
  });

  it('is what the committed projects carry (they were synced after the last bump)', () => {
    const version = storeVersion(pkg.version);
    const iosTarget = lowestVersion(supported, 'ios_saf');

    // Writing the current version must give back the same text; a difference means package.json or
    // the browser list changed without a sync.
    expect(withGradleVersion(gradle, version)).toBe(gradle);
    expect(withXcodeVersion(pbxproj, version, iosTarget)).toBe(pbxproj);
    expect(gradle).toMatch(new RegExp(`versionCode ${version.code}\\n\\s*versionName "${version.name}"`));
    expect([...pbxproj.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1])).toEqual([version.name, version.name]);
  });
});

describe('the oldest web views, named once in package.json', () => {
  it('reads the lowest version of a browser from the resolved list, ranges by their start', () => {
    // The range 15.6-15.8 counts as 15.6, so 15.4 is still the lowest.
    expect(lowestVersion(['chrome 150', 'ios_saf 16.0', 'ios_saf 15.6-15.8', 'ios_saf 15.4', 'chrome 97'], 'ios_saf')).toBe('15.4');
    // Versions are compared as numbers: as text, '100' would come before '97'.
    expect(lowestVersion(['chrome 150', 'chrome 97', 'chrome 100'], 'chrome')).toBe('97');
    expect(() => lowestVersion(['chrome 150'], 'ios_saf')).toThrow(/names no ios_saf/);
  });

  it('set the iOS deployment target and the Android web view Capacitor accepts', () => {
    const iosTarget = lowestVersion(supported, 'ios_saf');
    const targets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([^;]*);/g)].map((m) => m[1]);

    expect(targets.length).toBeGreaterThan(0);
    // The set folds repeated targets into one, so a single configuration left at another iOS
    // version adds a second member and fails.
    expect(new Set(targets)).toEqual(new Set([iosTarget]));
    expect(config.android?.minWebViewVersion).toBe(Number(lowestVersion(supported, 'chrome')));
  });

  it("send a web view Capacitor refuses to the page that says to update it", () => {
    expect(config.server?.errorPath).toBe('update_webview.html');
    // Vite copies public/ to the root of the web build, which is where Capacitor looks for
    // errorPath.
    expect(projectFile(`public/${config.server?.errorPath ?? ''}`)).toContain('Android System WebView');
  });
});

describe('the release guard', () => {
  const company = 'com.acme.driver';

  // `problems` lists one pattern per expected message, in order, with the id's problem ahead of
  // the server's. An empty list means the release may go ahead.
  it.each([
    { name: 'a company id and an HTTPS server', appId: company, baseUrl: 'https://api.acme.com', problems: [] },
    { name: 'the template id', appId: templateAppId, baseUrl: 'https://api.acme.com', problems: [/CAP_APP_ID/] },
    { name: 'the demo server over plain HTTP', appId: company, baseUrl: 'http://localhost:8787', problems: [/HTTPS/] },
    { name: 'HTTPS at the phone itself', appId: company, baseUrl: 'https://127.0.0.1:8787', problems: [/the phone itself/] },
    { name: 'no address at all', appId: company, baseUrl: undefined, problems: [/HTTPS/] },
    { name: 'both faults', appId: templateAppId, baseUrl: 'http://10.0.0.2', problems: [/CAP_APP_ID/, /"baseUrl"/] },
  ])('$name', ({ appId, baseUrl, problems }) => {
    const found = releaseProblems({ appId, baseUrl });

    // The count is checked first, because the loop below would not notice a surplus message.
    expect(found).toHaveLength(problems.length);
    problems.forEach((pattern, i) => expect(found[i]).toMatch(pattern));
  });

  it("knows the template id capacitor.config.ts falls back to", async () => {
    const { defaultAppId } = await import('../../capacitor.config');
    // The guard compares against its own constant; if the two drifted apart, an app still carrying
    // the fallback id would pass.
    expect(templateAppId).toBe(defaultAppId);
  });
});

describe("the release guard in Android's build", () => {
  it('runs before every release build and names both faults', () => {
    const gradle = projectFile('android/app/build.gradle');
    // Narrows the search to the text from the release hook onward. If the hook is gone, indexOf
    // gives -1 and slice(-1) leaves one character, so the checks below fail. The Gradle guard also
    // covers release builds started without `cap.mjs sync --release`.
    const guard = gradle.slice(gradle.indexOf("tasks.matching { it.name == 'preReleaseBuild' }"));

    expect(guard).toContain(`applicationId == '${templateAppId}'`);
    expect(guard).toContain("src/main/assets/public/assets/config.json");
    expect(guard).toMatch(/startsWith\('https:\/\/'\)/);
    expect(guard).toContain('throw new GradleException');
  });
});
