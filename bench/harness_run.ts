// Drives the harness page: the main thread while the 2 MB answer is decoded, and the cost of a list page.
import type { Browser, Page } from 'playwright-core';
import { CPU_SLOWDOWN, LIST, PHONE, RUNS, STEP_TIMEOUT_MS } from './config';
import type { DecodeFigures, DecodeMode } from './harness/api';
import { median, repeat } from './stats';

export interface DecodeResult {
  mode: DecodeMode;
  /** Medians over the runs. */
  totalMs: number;
  longestTaskMs: number;
  reportedLongTaskMs: number;
  rows: number;
}

export interface ListResult {
  pageSize: number;
  /** Median over the runs of the time of each page, page 1 first. */
  pageMs: number[];
  /** The same for a list of `LIST.longPages` pages. */
  longPageMs: number[];
}

export interface HarnessResults {
  decode: DecodeResult[];
  list: ListResult;
}

async function openHarness(
  browser: Browser,
  url: string,
): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url, { timeout: STEP_TIMEOUT_MS });
  await page.waitForFunction(() => window.bench !== undefined, null, { timeout: STEP_TIMEOUT_MS });
  return { page, close: () => context.close() };
}

export async function runHarness(browser: Browser, url: string): Promise<HarnessResults> {
  const decode: DecodeResult[] = [];
  for (const mode of ['worker', 'client', 'main'] as const) {
    // Each mode in a page of its own, so that one cannot warm the other's code up.
    const { page, close } = await openHarness(browser, url);
    try {
      const runs: DecodeFigures[] = await repeat(RUNS.decode, () =>
        page.evaluate((m) => window.bench!.decode(m), mode),
      );
      const rows = runs[0].rows;
      if (rows === 0 || runs.some((r) => r.rows !== rows)) {
        throw new Error(`decoding in mode ${mode} gave ${runs.map((r) => r.rows).join(', ')} rows`);
      }
      decode.push({
        mode,
        totalMs: median(runs.map((r) => r.totalMs)),
        longestTaskMs: median(runs.map((r) => r.longestTaskMs)),
        reportedLongTaskMs: median(runs.map((r) => r.reportedLongTaskMs)),
        rows,
      });
    } finally {
      await close();
    }
  }

  const { page, close } = await openHarness(browser, url);
  try {
    // A first list, not counted, so that page 1 is not also the first time the code runs.
    await page.evaluate((size) => window.bench!.appendPages(5, size), LIST.pageSize);
    const pagesMs = async (pages: number) => {
      const runs = await repeat(RUNS.listAppend, () =>
        page.evaluate(([n, size]) => window.bench!.appendPages(n, size), [pages, LIST.pageSize]),
      );
      return Array.from({ length: pages }, (_, i) => median(runs.map((r) => r[i])));
    };
    const pageMs = await pagesMs(LIST.pages);
    const longPageMs = await pagesMs(LIST.longPages);
    return { decode, list: { pageSize: LIST.pageSize, pageMs, longPageMs } };
  } finally {
    await close();
  }
}
