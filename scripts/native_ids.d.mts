/**
 * The text functions return edited text and throw when a pattern is missing; applySyncedIds feeds
 * them each project's resolved id and name and rewrites the files.
 */
export interface AppIds {
  id: string;
  name: string;
}

export function checkAppId(id: string): void;
export function checkAppName(name: string): void;
export function withApplicationId(gradle: string, id: string): string;
export function withAndroidStrings(xml: string, ids: AppIds): string;
export function withBundleId(pbxproj: string, id: string): string;
export function withDisplayName(plist: string, name: string): string;
export function applySyncedIds(root: string): { android: AppIds; ios: AppIds };
