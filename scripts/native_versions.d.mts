/**
 * storeVersion and lowestVersion derive the values, the two text edits place them, and
 * applyVersions runs all four on the projects under a root.
 */
export interface StoreVersion {
  name: string;
  code: number;
}

export function storeVersion(version: string): StoreVersion;
export function lowestVersion(resolved: readonly string[], browser: string): string;
export function withGradleVersion(gradle: string, version: StoreVersion): string;
export function withXcodeVersion(pbxproj: string, version: StoreVersion, iosTarget: string): string;
export function applyVersions(root: string): Promise<StoreVersion & { iosTarget: string }>;
