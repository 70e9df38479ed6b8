// Lighthouse in its default mobile mode against the bench's debugging Chromium: with its simulated
// throttling (a fast load, its timing modelled as on slow 4G), or with DevTools throttling the real load.
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { BLANK_PATH } from './paths';
import type { Session } from './servers';
import { median } from './stats';

export interface LighthouseFigures {
  /** 0–100. */
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  /** The main thread's tasks over 50 ms, as Lighthouse lists them: from navigation, and their script. */
  longTasks?: { startMs: number; ms: number; url: string }[];
}

export const LIGHTHOUSE_KEYS = ['score', 'fcp', 'lcp', 'tbt', 'cls'] as const;

/**
 * Puts a session (or none: the login screen) in place in the browser's default profile, which the tab
 * Lighthouse opens shares. Lighthouse itself clears the caches before each run but leaves cookies and
 * localStorage alone.
 */
export async function prepareSession(
  port: number,
  origin: string,
  session: Session | null,
  storage: Record<string, string>,
) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`, { timeout: 20_000 });
  try {
    const context = browser.contexts()[0];
    if (!context) throw new Error('the debugging Chromium has no default profile');
    await context.clearCookies();
    if (session) await context.addCookies([{ name: 'sid', value: session.sid, url: origin }]);
    const page = await context.newPage();
    await page.goto(`${origin}${BLANK_PATH}`, { timeout: 20_000 });
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
    await page.close();
  } finally {
    // Only the connection ends; the browser and its profile stay for Lighthouse.
    await browser.close();
  }
}

/** A run that failed; `code` is Lighthouse's own (NO_FCP and the like) where it gave one. */
export class LighthouseRunError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'LighthouseRunError';
  }
}

export type Throttling = 'simulate' | 'devtools';

export async function lighthouseRun(
  port: number,
  url: string,
  throttlingMethod: Throttling = 'simulate',
): Promise<LighthouseFigures> {
  // The app paints within a few seconds; a run with no first paint by 15 s is lost anyway.
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    onlyCategories: ['performance'],
    maxWaitForFcp: 15_000,
    throttlingMethod,
  });
  const lhr = result?.lhr;
  if (!lhr) throw new LighthouseRunError(`Lighthouse gave no result for ${url}`);
  if (lhr.runtimeError) {
    throw new LighthouseRunError(
      `Lighthouse failed on ${url}: ${lhr.runtimeError.message}`,
      lhr.runtimeError.code,
    );
  }
  const value = (id: string) => {
    const v = lhr.audits[id]?.numericValue;
    if (typeof v !== 'number') throw new Error(`Lighthouse measured no ${id} on ${url}`);
    return v;
  };
  const score = lhr.categories.performance?.score;
  if (typeof score !== 'number') {
    // A metric that failed (on a machine too busy to finish a trace, say) leaves the score out.
    const failed = Object.values(lhr.audits)
      .filter((a) => a.scoreDisplayMode === 'error')
      .map((a) => `${a.id}: ${a.errorMessage ?? '?'}`);
    throw new LighthouseRunError(
      `Lighthouse gave no performance score for ${url} (${failed.join('; ')})`,
      'NO_SCORE',
    );
  }
  const tasks = (lhr.audits['long-tasks']?.details as { items?: Record<string, unknown>[] } | undefined)
    ?.items;
  return {
    longTasks: (tasks ?? []).map((t) => ({
      startMs: Math.round(Number(t.startTime)),
      ms: Math.round(Number(t.duration)),
      url: String(t.url ?? ''),
    })),
    score: score * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
  };
}

/** The median of each figure over the runs. */
export function medianFigures(runs: readonly LighthouseFigures[]): LighthouseFigures {
  const m = (k: (typeof LIGHTHOUSE_KEYS)[number]) => median(runs.map((r) => r[k]));
  return { score: m('score'), fcp: m('fcp'), lcp: m('lcp'), tbt: m('tbt'), cls: m('cls') };
}
