// The time from navigation to the role's home screen, at a CPU slowdown, in a fresh phone profile.
import type { Browser } from 'playwright-core';
import { PHONE, STEP_TIMEOUT_MS } from './config';
import type { Session } from './servers';

declare global {
  interface Window {
    __benchHomeShownAt?: number;
  }
}

interface Watch {
  storage: Record<string, string>;
  selectors: string[];
}

/**
 * Runs before any script of the page: puts the session in place and watches for the home screen. Its
 * time is taken after two frames, once the frame with the home screen has been painted.
 */
function watchForHome({ storage, selectors }: Watch): void {
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
  let seen = false;
  const observer = new MutationObserver(() => {
    if (seen || !selectors.every((s) => document.querySelector(s))) return;
    seen = true;
    observer.disconnect();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        window.__benchHomeShownAt = performance.now();
      }),
    );
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/** Milliseconds from the start of navigation until the home screen was painted. */
export async function timeToHome(
  browser: Browser,
  url: string,
  session: Session,
  selectors: string[],
  cpuSlowdown: number,
): Promise<number> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addCookies([{ name: 'sid', value: session.sid, url }]);
    await context.addInitScript(watchForHome, { storage: session.storage, selectors });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.goto(url, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    const at = await page.waitForFunction(() => window.__benchHomeShownAt, null, {
      timeout: STEP_TIMEOUT_MS,
      polling: 100,
    });
    return (await at.jsonValue()) as number;
  } finally {
    await context.close();
  }
}
