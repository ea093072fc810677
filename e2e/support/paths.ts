import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository's root. */
export const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** Everything the browser tests leave behind; ignored by git. */
export const artifactsDir = join(root, 'e2e', process.env.E2E_ARTIFACTS ?? 'artifacts');
/** The screen tours' pictures, kept between runs until the next one starts. */
export const screenshotsDir = join(artifactsDir, 'screenshots');
/** One output file per demo server a worker started. */
export const serverLogsDir = join(artifactsDir, 'servers');
/** Playwright's own output: traces, failure screenshots, attachments. */
export const resultsDir = join(artifactsDir, 'results');

/** The build the browser tests serve: dist/, or the folder E2E_DIST names (so two builds can be tested side by side). */
export const distDir = join(root, process.env.E2E_DIST ?? 'dist');
