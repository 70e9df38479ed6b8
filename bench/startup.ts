// The time from navigation to the role's home screen, at a CPU slowdown, in a fresh phone profile.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { PHONE, SLOW_4G, STEP_TIMEOUT_MS } from './config';
import { type Fetched, type NetworkLog, watchNetwork } from './network';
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
export function watchForHome({ storage, selectors }: Watch): void {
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

export interface HomeTimes {
  /** From the start of navigation until the home screen was painted. */
  homeMs: number;
  /** The first contentful paint of the same load. */
  fcpMs: number | null;
}

export type Throttle = { cpu: number; slow4g: boolean };

async function phoneContext(browser: Browser, url: string, session: Session, selectors: string[]) {
  const context = await browser.newContext(PHONE);
  await context.addCookies([{ name: 'sid', value: session.sid, url }]);
  await context.addInitScript(watchForHome, { storage: session.storage, selectors });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function throttled(cdp: CDPSession, throttle: Throttle): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpu });
  if (!throttle.slow4g) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW_4G.latencyMs,
    downloadThroughput: SLOW_4G.downloadBytesPerS,
    uploadThroughput: SLOW_4G.uploadBytesPerS,
  });
}

async function loadHome(page: Page): Promise<HomeTimes> {
  const at = await page.waitForFunction(() => window.__benchHomeShownAt, null, {
    timeout: STEP_TIMEOUT_MS,
    polling: 100,
  });
  const homeMs = (await at.jsonValue()) as number;
  const fcpMs = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  );
  return { homeMs, fcpMs };
}

/** The time from navigation to the home screen (and the first paint), in a fresh phone profile. */
export async function timeToHome(
  browser: Browser,
  url: string,
  session: Session,
  selectors: string[],
  throttle: Throttle,
): Promise<HomeTimes> {
  const { context, page, cdp } = await phoneContext(browser, url, session, selectors);
  try {
    await throttled(cdp, throttle);
    await page.goto(url, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    return await loadHome(page);
  } finally {
    await context.close();
  }
}

export interface Visit {
  /** Everything over the wire, headers included. */
  bytes: number;
  /** Of which the app's own files (not its calls to the back end). */
  fileBytes: number;
  /** The app's files that came over the wire, as "status path". */
  files: string[];
}

function visitOf(entries: Fetched[]): Visit {
  const wire = entries.filter((e) => !e.fromCache && /^https?:/.test(e.url));
  const files = wire.filter((e) => !new URL(e.url).pathname.startsWith('/app/'));
  const sum = (list: Fetched[]) => list.reduce((n, e) => n + e.bytes, 0);
  return {
    bytes: sum(wire),
    fileBytes: sum(files),
    files: files.map((e) => `${e.status} ${new URL(e.url).pathname}`),
  };
}

/** A first visit to the home screen, then a second one in the same profile: what each fetched. */
/** Until nothing more has come in for longer than the app waits for a quiet network before its late work. */
async function networkSettled(page: Page, net: NetworkLog): Promise<void> {
  const QUIET_MS = 3000;
  const started = Date.now();
  await page.waitForLoadState('networkidle', { timeout: STEP_TIMEOUT_MS });
  for (let seen = -1; seen !== net.entries().length; ) {
    if (Date.now() - started > STEP_TIMEOUT_MS) throw new Error('the network never settled');
    seen = net.entries().length;
    await page.waitForTimeout(QUIET_MS);
  }
}

export async function twoVisits(
  browser: Browser,
  url: string,
  session: Session,
  selectors: string[],
): Promise<{ first: Visit; second: Visit }> {
  const { context, page, cdp } = await phoneContext(browser, url, session, selectors);
  try {
    const net = await watchNetwork(cdp);
    await page.goto(url, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    await loadHome(page);
    // What the home screen starts after it is shown (the tab pages, pictures, and once the network has
    // been quiet for a second, the toast and the picture cache) belongs to the visit.
    await networkSettled(page, net);
    const first = visitOf(net.entries());
    net.clear();
    await page.goto(url, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    await loadHome(page);
    await networkSettled(page, net);
    return { first, second: visitOf(net.entries()) };
  } finally {
    await context.close();
  }
}

/**
 * From a tap on a tab of the home screen until the first row of that tab's list is painted: the home is
 * loaded as in `timeToHome`, then left alone for `restMs` before the tap.
 */
export async function tapToFirstRows(
  browser: Browser,
  url: string,
  session: Session,
  selectors: string[],
  throttle: Throttle,
  tap: { tab: string; row: string; restMs: number },
): Promise<number> {
  const { context, page, cdp } = await phoneContext(browser, url, session, selectors);
  try {
    await throttled(cdp, throttle);
    await page.goto(url, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    await loadHome(page);
    if (tap.restMs > 0) await page.waitForTimeout(tap.restMs);
    return await page.evaluate(
      ({ tab, row, timeout }) =>
        new Promise<number>((resolve, reject) => {
          const start = performance.now();
          const observer = new MutationObserver(() => {
            if (!document.querySelector(row)) return;
            observer.disconnect();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
          });
          observer.observe(document, { subtree: true, childList: true });
          const button = document.querySelector<HTMLElement>(tab);
          if (!button) reject(new Error(`no tab ${tab}`));
          button?.click();
          setTimeout(() => reject(new Error(`no row ${row} after the tap`)), timeout);
        }),
      { tab: tap.tab, row: tap.row, timeout: STEP_TIMEOUT_MS },
    );
  } finally {
    await context.close();
  }
}
