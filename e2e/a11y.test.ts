// Accessibility in a phone browser: axe-core on the login, every tab page of each role and every form,
// each at rest with its data in. No critical or serious fault but colour contrast (the design's colours).
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { axeFaults } from './a11y';
import { launch, openAsAccount, returningPhone, settle, settledShot, tab } from './helpers';

/**
 * Several `[data-route]` screens can be in the document at once. Those on their way out are
 * skipped, and the last of the rest is the one in front, so a lookup through `top` can't hit the
 * same words on a screen beneath it.
 */
const top = (page: Page) => page.locator('[data-route]:not(.exiting):not(.replaced)').last();

/** Waits until the top screen's loads have answered and nothing moves. */
async function loadedAndStill(page: Page): Promise<void> {
  // Screens marked `inert` don't count, so a progress bar or skeleton left on one of them can't
  // hold up the wait.
  await page.waitForFunction(
    () => !document.querySelector('[data-route]:not([inert]) :is([role="progressbar"], .shimmer-skeleton)'),
  );
  await settle(page);
}

/** Runs axe on the page at rest and files its faults under `what`. */
async function check(page: Page, faults: Record<string, unknown>, what: string): Promise<void> {
  // The wait comes first because axe judges the document as it stands: run too early, it would see
  // skeletons instead of the data.
  await loadedAndStill(page);
  // The axe script is added on the first call after a page load; later checks on the same load
  // find it in `window` and reuse it.
  const found = await axeFaults(page);
  // A key is added only when there are faults, so an untouched `{}` means that every screen
  // passed. Collecting them instead of failing here lets one run report all screens of a journey,
  // each under its own name.
  if (found.length > 0) faults[what] = found;
  await settledShot(page, `a11y-${what}`);
}

/**
 * Settles after the tap so that the next `top` lookup finds the uncovered screen and not the one
 * leaving.
 */
const back = async (page: Page) => {
  await top(page).getByLabel('返回').click();
  await settle(page);
};

/**
 * `hasText` matches part of a line's text, so the first matching line is taken.
 */
const formRow = (page: Page, title: string) =>
  top(page).locator('.form-line', { hasText: title }).first().locator('.form-value');

describe('accessibility in a phone browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    // `browser` is still undefined if the launch failed; the `?.` keeps that first error from
    // being joined by a second one.
    await browser?.close();
  });

  it('the login and the password reset', async () => {
    const faults: Record<string, unknown> = {};
    const { context, page } = await returningPhone(browser);
    await page.goto(inject('baseURL'));
    await page.getByText('立即登录').waitFor();
    await check(page, faults, 'login');
    await page.getByText('忘记密码？').click();
    await top(page).getByText('获取验证码').waitFor();
    await check(page, faults, 'password-reset');
    expect(faults).toEqual({});
    await context.close();
  });

  it.each([
    ['guanli2', ['首页', '客户', '设备', '我的']],
    ['xiaoshou', ['首页', '客户', '我的']],
    ['kefu', ['首页', '工单', '我的']],
    ['shouhou', ['首页', '故障', '我的']],
  ])("%s's tab pages", async (account, tabs) => {
    const faults: Record<string, unknown> = {};
    const { context, page } = await openAsAccount(browser, account);
    // The first tab is already open after login, so only the later ones are tapped. Names count
    // from 1: the second tab of `kefu` is filed as `kefu-tab-2`.
    for (const [i, label] of tabs.entries()) {
      if (i > 0) await tab(page, label);
      await check(page, faults, `${account}-tab-${i + 1}`);
    }
    expect(faults).toEqual({});
    await context.close();
  });

  it('the account forms: profile, password change, phone binding, feedback', async () => {
    const faults: Record<string, unknown> = {};
    const { context, page } = await openAsAccount(browser, 'kefu');
    await tab(page, '我的');
    await top(page).locator('.mine-user').click();
    await top(page).getByText('修改密码').waitFor();
    await check(page, faults, 'profile');
    await top(page).getByText('修改密码').click();
    await top(page).getByText('保存', { exact: true }).waitFor();
    await check(page, faults, 'password-change');
    // Back to the profile, since the phone row tapped next is on it.
    await back(page);
    await formRow(page, '手机号').click();
    await top(page).getByText('获取验证码').waitFor();
    await check(page, faults, 'phone-binding');
    // Two steps back: from the phone form to the profile, then to the mine tab, which holds the
    // feedback row.
    await back(page);
    await back(page);
    await top(page).getByText('意见反馈', { exact: true }).click();
    await top(page).getByText('提交', { exact: true }).waitFor();
    await check(page, faults, 'feedback');
    expect(faults).toEqual({});
    await context.close();
  });

  it('the add-customer forms of sales and customer service, and the order form', async () => {
    const faults: Record<string, unknown> = {};
    const sales = await openAsAccount(browser, 'xiaoshou2');
    // `page` is reassigned to the second account's page further down, while `faults` is shared by
    // both logins and compared once at the end.
    let page = sales.page;
    await page.getByText('我的客户', { exact: true }).click();
    await top(page).getByText('添加客户', { exact: true }).click();
    await top(page).getByText('客户基础信息').waitFor();
    await check(page, faults, 'add-customer-sales');
    // One step leaves the form for the customer list, the next leaves the list for the home
    // screen, where the orders entry is.
    await back(page);
    await back(page);
    await page.getByText('采购订单').click();
    // The order form is reached through the product list and the cart; waiting for a card in each
    // makes sure its data has come before the next tap.
    await top(page).locator('.lib-card').first().waitFor();
    await top(page).getByText('去下单', { exact: true }).click();
    await top(page).locator('.cart-card').first().waitFor();
    await top(page).getByText('创建订单', { exact: true }).click();
    await top(page).getByText('添加订单').waitFor();
    await check(page, faults, 'order-form');
    await sales.context.close();

    const service = await openAsAccount(browser, 'kefu');
    page = service.page;
    await page.getByText('客户列表', { exact: true }).click();
    await top(page).getByText('添加客户', { exact: true }).click();
    await top(page).getByText('客户基础信息').waitFor();
    await check(page, faults, 'add-customer-service');
    await service.context.close();
    expect(faults).toEqual({});
  });
});
