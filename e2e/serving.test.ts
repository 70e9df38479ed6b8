// How the stand-in serves the app, seen from the browser: the page's security policy lets everything the
// app does through, and a second visit fetches nothing the first one already has.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { overTheWire, watchNetwork } from '../bench/network';
import { launch, login, phone } from './helpers';

declare global {
  interface Window {
    __violations?: string[];
  }
}

describe('serving the app', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the page carries its base rules and the splash picture, and names the chunks and sheets the start reads', async () => {
    const html = await (await fetch(inject('baseURL'))).text();
    // Nothing holds up the first paint: the page's own rules draw the splash; the start's one sheet is
    // fetched along with its chunks, and applied by them.
    expect(html).not.toMatch(/<link[^>]+rel="stylesheet"/);
    expect(html).toMatch(/<style>[^<]*--adm-font-family/);
    expect(html).not.toMatch(/<style>[^<]*--adm-color-primary/);
    expect(html.match(/<link rel="preload" as="style"[^>]*>/g)).toEqual([
      expect.stringMatching(
        /^<link rel="preload" as="style" crossorigin href="\/assets\/start-[^"]+\.css">$/,
      ),
    ]);
    expect(html).toMatch(/<img src="data:image\/png;base64,[^"]+"/);
    expect(html).toMatch(/<link rel="modulepreload" crossorigin href="\/assets\/web-[^"]+\.js">/);
  });

  it('runs under its security policy without a violation, and a second visit fetches only the page', async () => {
    const { context, page } = await phone(browser);
    await context.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.isShowYinDaoPage2', 'true');
      localStorage.setItem('CapacitorStorage.isshowxieyi', 'true');
      window.__violations = [];
      document.addEventListener('securitypolicyviolation', (e) =>
        window.__violations?.push(`${e.violatedDirective} ${e.blockedURI}`),
      );
    });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    const net = await watchNetwork(cdp);
    const base = inject('baseURL');

    const first = await page.goto(base);
    expect(first?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    await login(page, 'kefu');
    await page.getByRole('navigation').waitFor();
    const firstVisit = overTheWire(net.entries());
    expect(firstVisit.some((p) => /^200 \/assets\/index-.+\.js$/.test(p))).toBe(true);

    // The restart goes through the advert, whose picture comes through the on-device cache.
    net.clear();
    await page.goto(base);
    await page.getByText('秒后跳过').waitFor();
    await page.getByText('秒后跳过').click();
    await page.getByRole('navigation').waitFor();
    const again = overTheWire(net.entries());
    // The advert's picture cache is new on this visit; nothing the first visit fetched comes again.
    const hashed = (list: string[]) =>
      list
        .map((p) => p.split(' ')[1])
        .filter((p) => /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(p));
    expect(hashed(again).filter((p) => hashed(firstVisit).includes(p))).toEqual([]);
    expect(again.some((p) => /^(200|304) \/$/.test(p))).toBe(true);

    expect(await page.evaluate(() => window.__violations)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
