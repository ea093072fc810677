// What stops a store build: the template's app id, which no store takes from a company, and a
// server address the phone cannot use in a release (plain HTTP is refused there, and
// localhost is the phone itself).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The template's store id (capacitor.config.ts's default). */
export const templateAppId = 'com.example.courierdriver';

/**
 * What is wrong with a release of `appId` against the configuration's `baseUrl`: one message
 * per fault, saying what to set; empty when a release may be built.
 */
export function releaseProblems({ appId, baseUrl }) {
  const problems = [];
  if (appId === templateAppId) {
    problems.push(`the app id is still the template's "${templateAppId}": set CAP_APP_ID to the company's own id (com.company.driver)`);
  }
  let url = null;
  try {
    url = new URL(String(baseUrl));
  } catch {
    url = null;
  }
  if (url === null || url.protocol !== 'https:') {
    problems.push(`"baseUrl" in public/assets/config.json is "${String(baseUrl)}": set it to the company's server over HTTPS (https://api.company.com)`);
  } else if (/^(localhost|127\.\d+\.\d+\.\d+|\[::1\])$/.test(url.hostname)) {
    problems.push(`"baseUrl" in public/assets/config.json points at ${url.hostname}, which on a phone is the phone itself: set it to the company's server`);
  }
  return problems;
}

/** Throws with every problem of a release built from `webDir` (the web build) with `appId`. */
export function checkRelease(webDir, appId) {
  const { baseUrl } = JSON.parse(readFileSync(join(webDir, 'assets/config.json'), 'utf8'));
  const problems = releaseProblems({ appId, baseUrl });
  if (problems.length > 0) throw new Error(`a release build needs:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
}
