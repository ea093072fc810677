/**
 * releaseProblems collects messages without throwing; checkRelease joins them into one error.
 */
export const templateAppId: string;
export function releaseProblems(release: { appId: string; baseUrl: unknown }): string[];
export function checkRelease(webDir: string, appId: string): void;
