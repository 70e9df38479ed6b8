// Playwright over the machine's own Chromium; no browser is ever downloaded.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { findChromium } from '../scripts/find-chromium.mjs';

/**
 * Resolved from the working directory, so the tests have to be started in the project's root.
 */
export const screenshotDir = join(process.cwd(), 'e2e', 'screenshots');

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  // playwright-core brings no browser along, hence the explicit path.
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A phone-sized page in Chinese. */
export async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  // At scale 2 the 390 × 844 viewport gives screenshots of 780 × 1688 pixels. The caller gets the
  // context too and has to close it, which also closes the page.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  return { context, page };
}

export async function shot(page: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error, so each shot can make this call.
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({ path: join(screenshotDir, `${name}.png`) });
}
