// Long lists in Chromium, scrolled to their end again and again: each scroll loads one page, also when
// the page's rows are drawn late (behind another redraw of the screen) and the footer is still in view
// once the answer is in. Own stand-in with the demo data grown, so that every list has pages to spare.
import type { FastifyInstance } from 'fastify';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server/app';
import { launch, login, returningPhone, settle, settledShot, tab } from './helpers';

const SCROLLS = 5;
/** A phone about four times slower than this machine, as the bench measures. */
const CPU_SLOWDOWN = 4;
/** Nothing more asked for this long: the scroll has loaded all it will. */
const QUIET_MS = 800;

interface ListCase {
  name: string;
  account: string;
  open: (page: Page) => Promise<void>;
  /** The screen that holds the rows. */
  screen: (page: Page) => Locator;
  row: string;
  /** The path of the list's page requests. */
  path: string;
  /** A request the screen makes once its page 1 is in, whose answer is redrawn as a transition. */
  late?: string;
  scrolls: number;
}

const LISTS: ListCase[] = [
  {
    name: 'the placed devices ("设备列表")',
    account: 'kefu',
    open: (page) => page.getByText('已安装设备总数').click(),
    screen: (page) => page.locator('[data-route="ShebeiPageKF"]'),
    row: '.sbkf-card',
    path: 'app/device/getAllDeviceList',
    // The counters' answer, held until the first scroll's page is asked for: its redraw then runs while
    // that page's answer comes in.
    late: 'app/order/getOrderDeviceCount',
    scrolls: SCROLLS,
  },
  {
    name: 'the work orders ("工单管理")',
    account: 'kefu',
    open: (page) => tab(page, '工单'),
    screen: (page) => page.locator('.app-shell .tab-page:nth-child(2)'),
    row: '.gd-card',
    path: 'app/agent/getAgentWorkOrderList',
    scrolls: SCROLLS,
  },
  {
    name: 'the sales customers ("客户" tab)',
    account: 'xiaoshou',
    open: (page) => tab(page, '客户'),
    screen: (page) => page.locator('.app-shell .tab-page:nth-child(2)'),
    row: '.kehu-card',
    path: 'app/agent/getSalesCustomerList',
    scrolls: 3,
  },
];

/** The page numbers asked for on the list's path, in order. */
function pageRequests(page: Page, path: string): number[] {
  const asked: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith(path)) asked.push(Number(url.searchParams.get('page')));
  });
  return asked;
}

/** The list's scrolling element: the nearest box around its rows that scrolls. */
function scrollToEnd(row: Locator): Promise<void> {
  return row.evaluate((el) => {
    let box = el.parentElement;
    while (
      box &&
      !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))
    ) {
      box = box.parentElement;
    }
    if (!box) throw new Error('no scrolling box around the rows');
    box.scrollTop = box.scrollHeight;
  });
}

/** Waits until `asked` has not grown for QUIET_MS. */
async function quiet(page: Page, asked: number[]): Promise<void> {
  for (let seen = -1; seen !== asked.length; ) {
    seen = asked.length;
    // The window in which a second page would be asked for: nothing the app signals.
    await page.waitForTimeout(QUIET_MS);
  }
}

describe('one page per scroll to the end of a list', () => {
  let server: FastifyInstance;
  let base: string;
  let browser: Browser;

  beforeAll(async () => {
    // The build of the browser run's set-up, with three times the demo rows.
    server = buildServer({ dbFile: ':memory:', staticDir: 'dist', settings: { demoGrowth: 3 } });
    await server.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(server.server.address() as { port: number }).port}`;
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it.each(LISTS)('$name', async (list) => {
    const { context, page } = await returningPhone(browser);
    let cdp: CDPSession | undefined;
    try {
      await page.goto(base);
      await login(page, list.account);
      await page.getByRole('navigation').waitFor();
      await settle(page);
      cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

      if (list.late) {
        // The late answer is let through once page 2 is asked for, and page 2's answer once the late
        // one is in: it then arrives while the late answer's redraw is under way.
        const late = list.late;
        let page2Asked!: () => void;
        const page2 = new Promise<void>((resolve) => {
          page2Asked = resolve;
        });
        await page.route(`**/${late}`, async (route) => {
          await page2;
          await route.continue();
        });
        await page.route(
          (url) => url.pathname.endsWith(list.path) && url.searchParams.get('page') === '2',
          async (route) => {
            const answered = page.waitForResponse((r) => r.url().includes(late));
            page2Asked();
            await answered;
            await route.continue();
          },
        );
      }
      const asked = pageRequests(page, list.path);
      await list.open(page);
      const rows = list.screen(page).locator(list.row);
      await rows.first().waitFor();
      await quiet(page, asked);
      expect(asked).toEqual([1]);

      const perScroll: number[] = [];
      for (let i = 0; i < list.scrolls; i++) {
        const before = asked.length;
        const shown = await rows.count();
        await scrollToEnd(rows.first());
        await expect.poll(() => rows.count()).toBeGreaterThan(shown);
        await quiet(page, asked);
        perScroll.push(asked.length - before);
      }
      expect(perScroll, `pages asked: ${asked.join(', ')}`).toEqual(perScroll.map(() => 1));
      // Page after page, none twice.
      expect(asked).toEqual(asked.map((_, i) => i + 1));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await settledShot(page, `list-paging-${list.account}-${list.row.slice(1)}`);
    } finally {
      await cdp?.detach().catch(() => undefined);
      await context.close();
    }
  });
});
