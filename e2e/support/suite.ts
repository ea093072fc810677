import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { presetLanguage } from './app';
import type { Lang } from './app';
import { screenshotsDir } from './env';
import { phone } from './phone';

export interface PageOptions {
  /** Start the app in this language, as a kept choice. */
  lang?: Lang;
  /** Another browser (the scanner test's, with its own fake camera). */
  browser?: Browser;
}

export interface TestEnv {
  appUrl: string;
  apiUrl: string;
  /** A new phone-sized browser context with fresh storage, closed after the test. */
  newPage: (options?: PageOptions) => Promise<{ context: BrowserContext; page: Page }>;
  /** Saves a screenshot as e2e/artifacts/screenshots/<name>.png. */
  shot: (page: Page, name: string) => Promise<void>;
  /** Console lines the app wrote so far, per page. */
  consoleOf: (page: Page) => string[];
}

export interface BrowserTest {
  name: string;
  run: (env: TestEnv) => Promise<void>;
}


/** The pages and consoles of one test, so they can be shown on failure and closed after it. */
export class TestScope {
  readonly pages: Page[] = [];
  private readonly contexts: BrowserContext[] = [];
  private readonly consoles = new Map<Page, string[]>();

  constructor(
    private readonly defaultBrowser: Browser,
    private readonly urls: { appUrl: string; apiUrl: string },
  ) {}

  env(): TestEnv {
    return {
      appUrl: this.urls.appUrl,
      apiUrl: this.urls.apiUrl,
      newPage: (options) => this.newPage(options),
      shot: async (page, name) => {
        // Let Ionic's transitions settle so the picture shows the screen, not a frame of its animation.
        await page.waitForTimeout(450);
        await page.screenshot({ path: join(screenshotsDir, `${name}.png`) });
      },
      consoleOf: (page) => this.consoles.get(page) ?? [],
    };
  }

  private async newPage(options: PageOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
    const browser = options.browser ?? this.defaultBrowser;
    const context = await browser.newContext({ ...phone, permissions: ['camera'], serviceWorkers: 'allow' });
    context.setDefaultTimeout(15_000);
    this.contexts.push(context);
    const page = await context.newPage();
    const lines: string[] = [];
    this.consoles.set(page, lines);
    page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
    this.pages.push(page);
    if (options.lang) await presetLanguage(page, options.lang);
    return { context, page };
  }

  async close(): Promise<void> {
    for (const context of this.contexts) await context.close().catch(() => undefined);
  }
}
