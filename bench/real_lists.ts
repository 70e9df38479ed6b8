// Long lists on the real screens, at the bench's grown data: scrolled to the end one scroll at a time,
// each scroll's pages counted and each appended page's drawing timed, at a CPU slowdown.
import type { Browser, Page } from 'playwright-core';
import { CPU_SLOWDOWN, FIRST_APPENDS, PHONE, type RealList, STEP_TIMEOUT_MS } from './config';
import type { Session } from './servers';
import { watchForHome } from './startup';
import { median } from './stats';

export interface ScrollFigures {
  /** Rows shown once the list was scrolled as far as the bench goes. */
  rows: number;
  /** The list's row count as its page 1 gave it (`totalRows`); null where the answer had none. */
  total: number | null;
  /** Why the list was not scrolled: the data holds fewer rows than the bench scrolls to. */
  skipped?: string;
  /** For each scroll to the end, the pages it loaded. */
  pagesPerScroll: number[];
  /** For each page appended (page 2 on), from its answer's arrival until its rows were laid out. */
  drawMs: number[];
}

export interface RealListFigures {
  /** Why the list was not scrolled (its data is too short for it); its figures are then empty. */
  skipped?: string;
  /** The row count its page 1 gave. */
  total: number | null;
  runs: ScrollFigures[];
  /** The fewest rows a run reached, and the rows the bench scrolls to. */
  rows: number;
  target: number;
  /** The most pages one scroll loaded, and the scrolls that loaded more than one, over every run. */
  maxPagesPerScroll: number;
  scrollsOverOnePage: number;
  /** Medians over the runs: the first appended pages (page 2 on), and as many of the last ones. */
  firstMs: number | null;
  lastMs: number | null;
}

export type RealLists = Record<string, RealListFigures>;

/** One list's figures over its runs. */
export function realListFigures(
  list: Pick<RealList, 'rows'>,
  runs: readonly ScrollFigures[],
): RealListFigures {
  const scrolls = runs.flatMap((r) => r.pagesPerScroll);
  const appended = runs.some((r) => r.drawMs.length > 0);
  return {
    skipped: runs.find((r) => r.skipped)?.skipped,
    total: runs[0]?.total ?? null,
    runs: [...runs],
    rows: Math.min(...runs.map((r) => r.rows)),
    target: list.rows,
    maxPagesPerScroll: Math.max(0, ...scrolls),
    scrollsOverOnePage: scrolls.filter((n) => n > 1).length,
    firstMs: appended ? median(runs.flatMap((r) => r.drawMs.slice(0, FIRST_APPENDS))) : null,
    lastMs: appended ? median(runs.flatMap((r) => r.drawMs.slice(-FIRST_APPENDS))) : null,
  };
}

/**
 * What fails the real-list step: a scroll to the end that loaded more than one page, or a list that stopped
 * short of its rows although its data holds them. A list whose data is too short is skipped, not failed.
 */
export function realListFaults(lists: RealLists): string[] {
  const faults: string[] = [];
  for (const [name, l] of Object.entries(lists)) {
    if (l.skipped) continue;
    if (l.scrollsOverOnePage > 0) {
      faults.push(
        `${name}: ${l.scrollsOverOnePage} scrolls loaded more than one page (at most ${l.maxPagesPerScroll})`,
      );
    }
    if (l.rows < l.target) faults.push(`${name}: stopped at ${l.rows} of ${l.target} rows`);
  }
  return faults;
}

declare global {
  interface Window {
    __benchList?: { entries: PerformanceResourceTiming[] };
  }
}

/** In the page: keeps every request of the list's path, however many pictures load meanwhile. */
function recordRequests(path: string): void {
  performance.setResourceTimingBufferSize(100_000);
  const kept: PerformanceResourceTiming[] = [];
  window.__benchList = { entries: kept };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceResourceTiming[]) if (e.name.includes(path)) kept.push(e);
  }).observe({ type: 'resource', buffered: true });
}

/**
 * In the page: one scroll of the list's scroller to its end, as a finger flicking to the bottom; then
 * waits until its rows have grown and no further page was asked for over `quietFrames` frames.
 */
function scrollToEnd({
  row,
  quietFrames,
  timeoutMs,
}: {
  row: string;
  quietFrames: number;
  timeoutMs: number;
}) {
  return new Promise<{ rows: number; pages: number; drawMs: number[] }>((resolve, reject) => {
    const count = () => document.querySelectorAll(row).length;
    const first = document.querySelector(row);
    let scroller: HTMLElement | null = first?.parentElement ?? null;
    while (
      scroller &&
      !(
        scroller.scrollHeight > scroller.clientHeight &&
        /auto|scroll/.test(getComputedStyle(scroller).overflowY)
      )
    ) {
      scroller = scroller.parentElement;
    }
    if (!scroller) {
      reject(new Error(`no scroller around ${row}`));
      return;
    }
    const requests = () => window.__benchList?.entries ?? [];
    const before = requests().length;
    const rowsBefore = count();
    const drawMs: number[] = [];
    let seen = rowsBefore;
    // Each growth of the rows: the time since the newest answer arrived, the new rows laid out.
    const observer = new MutationObserver(() => {
      const now = count();
      if (now <= seen) return;
      seen = now;
      void (scroller as HTMLElement).scrollHeight;
      const answered = requests().at(-1);
      if (answered && requests().length > before) drawMs.push(performance.now() - answered.responseEnd);
    });
    observer.observe(scroller, { subtree: true, childList: true });
    const give = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`the rows did not grow after a scroll (${rowsBefore} rows)`));
    }, timeoutMs);
    let asked = before;
    let quiet = 0;
    let frames = 0;
    const watch = () => {
      frames++;
      const n = requests().length;
      if (n !== asked) {
        asked = n;
        quiet = 0;
      } else {
        quiet++;
      }
      // Done once the rows grew and nothing more was asked for a while; or, at the list's end, once no
      // page was asked for at all.
      const grown = seen > rowsBefore;
      if ((grown && quiet >= quietFrames) || (!grown && n === before && frames >= 6 * quietFrames)) {
        clearTimeout(give);
        observer.disconnect();
        resolve({ rows: seen, pages: n - before, drawMs });
        return;
      }
      requestAnimationFrame(watch);
    };
    scroller.scrollTop = scroller.scrollHeight;
    requestAnimationFrame(watch);
  });
}

/** The `totalRows` of a paged answer's envelope. */
function totalRowsOf(envelope: unknown): number | null {
  const n = (envelope as { result?: { totalRows?: unknown } } | null)?.result?.totalRows;
  return typeof n === 'number' ? n : null;
}

/** Opens the list as its account and scrolls it until `list.rows` rows are shown (or its end). */
export async function scrollList(
  browser: Browser,
  url: string,
  session: Session,
  homeShown: string[],
  list: RealList,
): Promise<ScrollFigures> {
  const context = await browser.newContext(PHONE);
  try {
    await context.addCookies([{ name: 'sid', value: session.sid, url }]);
    await context.addInitScript(watchForHome, { storage: session.storage, selectors: homeShown });
    // The bench runs under tsx, which names the in-page functions' inner functions through a helper of
    // its own: the page gets a stand-in for it.
    await context.addInitScript('window.__name = (f) => f;');
    await context.addInitScript(recordRequests, list.path);
    const page: Page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    await page.waitForFunction(() => window.__benchHomeShownAt, null, {
      timeout: STEP_TIMEOUT_MS,
      polling: 100,
    });
    const firstPage = page.waitForResponse(
      (r) => r.url().includes(list.path) && /[?&]page=1\b/.test(r.url()),
      {
        timeout: STEP_TIMEOUT_MS,
      },
    );
    await page.locator(list.open).first().click();
    const total = totalRowsOf(await (await firstPage).json().catch(() => null));
    await page.locator(list.row).first().waitFor({ timeout: STEP_TIMEOUT_MS });
    const pagesPerScroll: number[] = [];
    const drawMs: number[] = [];
    let rows = await page.locator(list.row).count();
    if (total !== null && total < list.rows) {
      const skipped = `the data holds ${total} rows, fewer than the ${list.rows} the bench scrolls to`;
      return { rows, total, pagesPerScroll, drawMs, skipped };
    }
    while (rows < list.rows) {
      const r = await page.evaluate(scrollToEnd, {
        row: list.row,
        quietFrames: 10,
        timeoutMs: STEP_TIMEOUT_MS,
      });
      if (r.pages === 0 && r.rows === rows) break;
      pagesPerScroll.push(r.pages);
      drawMs.push(...r.drawMs);
      rows = r.rows;
    }
    return { rows, total, pagesPerScroll, drawMs };
  } finally {
    await context.close();
  }
}
