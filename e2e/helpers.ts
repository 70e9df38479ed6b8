// What a journey does over and over: a phone logged in as a demo account, waiting for the screen to
// come to rest, a tab of the bottom bar, a screenshot.
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { expect, inject } from 'vitest';
import { DEMO_PASSWORD, type DemoRole } from '../server/test_builders';
import { phone, shot } from './browser';

export type { DemoRole } from '../server/test_builders';
export { DEMO_PASSWORD } from '../server/test_builders';
export { launch, phone, shot } from './browser';

/** Waits until no animation runs: a route's slide, a dialog's fade, the switcher's cross-fade. */
export function settle(page: Page): Promise<unknown> {
  return page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Until the element has stopped moving (a sheet slides in and a wheel turns by springs, frame by frame). */
export async function atRest(target: Locator): Promise<void> {
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await target.boundingBox());
        const still = box === last;
        last = box;
        return still;
      },
      { interval: 100, timeout: 10000 },
    )
    .toBe(true);
}

/** Two taps of one finger on the middle of `target`, `gapMs` apart: a quick double tap. */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  await atRest(target);
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  // The finger's own rhythm, not a wait for the app.
  await page.waitForTimeout(gapMs);
  await page.touchscreen.tap(x, y);
}

/** A phone whose guide and consent have been seen, so that the app goes straight to its login. */
export async function returningPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await phone(browser);
  await context.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.isShowYinDaoPage2', 'true');
    localStorage.setItem('CapacitorStorage.isshowxieyi', 'true');
  });
  return { context, page };
}

/** Fills the login form and sends it. */
export async function login(page: Page, account: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByPlaceholder('请输入你的账号').fill(account);
  await page.getByPlaceholder('请输入你的密码').fill(password);
  await page.getByRole('checkbox').click();
  await page.getByText('立即登录').click();
}

/** A phone logged in through the login screen as any staff account, on its home tab at rest. */
export async function openAsAccount(
  browser: Browser,
  account: string,
  password?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await returningPhone(browser);
  await page.goto(inject('baseURL'));
  await login(page, account, password);
  await page.getByRole('navigation').waitFor();
  await settle(page);
  return { context, page };
}

/** A phone logged in through the login screen as the role's demo account, on its home tab at rest. */
export function openAs(browser: Browser, role: DemoRole): Promise<{ context: BrowserContext; page: Page }> {
  return openAsAccount(browser, role);
}

/** Switches to the bottom bar's tab of that text and waits for it to come to rest. */
export async function tab(page: Page, text: string): Promise<void> {
  await page.getByRole('navigation').getByText(text, { exact: true }).click();
  await settle(page);
}

/** A screenshot of the page at rest, saved under e2e/screenshots/ by name. */
export async function settledShot(page: Page, name: string): Promise<void> {
  await settle(page);
  await shot(page, name);
}

/** A one-finger vertical drag by `dy` from (x, y), as a phone's touch screen sends it. */
export async function touchDrag(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (py: number) => [{ x, y: py, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
  const steps = 10;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y + (dy * i) / steps) });
    await page.waitForTimeout(16);
  }
  // The finger rests before it lifts: the release carries no speed from the last moves (which a busy
  // machine may deliver bunched up), so a wheel stops on the item it was dragged to.
  await page.waitForTimeout(100);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags the open wheel up by `slots` slots of 56, from its item `from`, as a finger would. */
export async function turnWheel(page: Page, from: string, slots: number): Promise<void> {
  const item = page.locator('.adm-picker-view-column-item').filter({ hasText: new RegExp(`^${from}$`) });
  await item.waitFor();
  const column = page.locator('.adm-picker-view-column').filter({ has: item });
  const labels = (await column.locator('.adm-picker-view-column-item').allInnerTexts()).map((t) => t.trim());
  const to = labels[labels.indexOf(from) + slots];
  if (to === undefined) throw new Error(`the wheel has no item ${slots} below ${from}`);
  // The sheet has slid in: the drag starts where the item stands.
  await atRest(item);
  const box = await item.boundingBox();
  if (!box) throw new Error(`the wheel shows no ${from}`);
  await touchDrag(page, box.x + box.width / 2, box.y + box.height / 2, -56 * slots);
  await column.locator(`[aria-label="当前选择的是：${to}"]`).waitFor();
  await atRest(column.locator('.adm-picker-view-column-item').filter({ hasText: new RegExp(`^${to}$`) }));
}

const FILE_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

/**
 * A file of a built page in `out` by its path there ("" or "/" is its index.html): its bytes and type, or
 * the status that refuses it (403 for a path out of the folder, 404 for a missing file).
 */
export async function builtFile(
  out: string,
  path: string,
): Promise<{ status: 200; body: Buffer; type: string } | { status: 403 | 404 }> {
  const file = normalize(join(out, path === '' || path === '/' ? 'index.html' : path));
  if (!file.startsWith(out)) return { status: 403 };
  try {
    return {
      status: 200,
      body: await readFile(file),
      type: FILE_TYPES[extname(file)] ?? 'application/octet-stream',
    };
  } catch {
    return { status: 404 };
  }
}

/** Adds a picture of a QR code of `text` through the upload row in `scope`, by its album choice. */
export async function attachPicture(page: Page, scope: Locator, name: string, text: string): Promise<void> {
  const picture = await QRCode.toBuffer(text, { width: 240, margin: 2 });
  await scope.getByLabel('添加照片').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: picture });
}

/** Customer service's way back from a customer's cart to its home, then the unpaid orders of that customer. */
export async function unpaidOrdersOf(page: Page, companyName: string): Promise<Locator> {
  for (const route of ['AddDevice', 'KfKehuData', 'KehukfIndex']) {
    const screen = page.locator(`[data-route="${route}"]`).last();
    await screen.getByLabel('返回').first().click();
    await screen.waitFor({ state: 'detached' });
  }
  await settle(page);
  await tab(page, '我的');
  await page.getByText('未支付订单总额').click();
  const list = page.locator('[data-route="DingdanPage"]').last();
  await list.getByText(/^共\d+个订单$/).waitFor();
  await list.getByRole('searchbox').fill(companyName);
  await list.getByRole('searchbox').press('Enter');
  return list;
}

/** The payment form's time (the wheel's first pick) and remark, then the submit, until the form has closed. */
export async function recordPayment(
  page: Page,
  pay: Locator,
  remark: string,
  beforeSubmit?: () => Promise<void>,
) {
  await pay.getByLabel('入款时间').click();
  await page.locator('.wheel-card').getByText('确定').click();
  await page.locator('.wheel-card').waitFor({ state: 'detached' });
  await pay.getByPlaceholder('请输入').fill(remark);
  await beforeSubmit?.();
  await pay.locator('.btm-button').click();
  await page.locator('.adm-toast-main').getByText('充值成功').waitFor();
  await pay.waitFor({ state: 'detached' });
}

/** The order list switched from its unpaid orders to the paid ones: the sale of that amount, once shown paid. */
export async function paidSale(page: Page, list: Locator, amount: string): Promise<Locator> {
  await list.locator('.menu-button-wrap').getByText('未支付').click();
  await page.locator('.menu-card').getByText('已支付').click();
  const paid = list.locator('.dd-card').filter({ hasText: '售卖订单' }).filter({ hasText: amount }).first();
  await expect.poll(() => paid.textContent()).toContain('已支付');
  return paid;
}
