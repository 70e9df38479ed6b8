// A quick double tap in a phone browser opens one screen, sheet or wheel: on a row, a bottom button and a
// picker row, the second tap 60 or 250 ms after the first, while the first one's screen still slides in.
// The screen beneath is out of the taps and the reading order meanwhile.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { doubleTap, launch, openAs, openAsAccount, settle, settledShot, tab } from './helpers';

const GAPS = [60, 250];

/** The routes open on the stack (none closing). */
const open = (page: Page) => page.locator('[data-route]:not(.exiting):not(.replaced)');
const top = (page: Page) => open(page).last();

/** Taps `target` twice quickly and checks that exactly one route came over the `before` ones. */
async function oneOpens(page: Page, target: () => Locator, gap: number, shows: string, name: string) {
  const before = await open(page).count();
  await doubleTap(page, target(), gap);
  await top(page).getByText(shows, { exact: true }).first().waitFor();
  await settle(page);
  expect(await open(page).count()).toBe(before + 1);
  // Only the top route is in the reading order.
  expect(await page.locator('[data-route]:not([inert])').count()).toBe(1);
  await settledShot(page, `one-tap-${name}-${gap}ms`);
  await page.goBack();
  await settle(page);
  await expect.poll(() => open(page).count()).toBe(before);
}

describe('one tap, one screen, in a phone browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a mine row and a profile row', async () => {
    const { context, page } = await openAs(browser, 'kefu');
    await tab(page, '我的');
    for (const gap of GAPS) {
      await oneOpens(page, () => top(page).getByText('意见反馈', { exact: true }), gap, '提交', 'mine-row');
    }
    await top(page).locator('.mine-user').click();
    await top(page).getByText('修改密码').waitFor();
    await settle(page);
    for (const gap of GAPS) {
      await oneOpens(page, () => top(page).getByText('修改密码'), gap, '保存', 'profile-row');
    }
    await context.close();
  });

  it('the bottom buttons of the library and the cart', async () => {
    const { context, page } = await openAsAccount(browser, 'xiaoshou2');
    await page.getByText('采购订单').click();
    await top(page).locator('.lib-card').first().waitFor();
    await settle(page);
    for (const gap of GAPS) {
      await oneOpens(
        page,
        () => top(page).getByText('去下单', { exact: true }),
        gap,
        '购物车列表',
        'library-cart',
      );
    }
    await top(page).getByText('去下单', { exact: true }).click();
    await top(page).locator('.cart-card').first().waitFor();
    await settle(page);
    for (const gap of GAPS) {
      await oneOpens(
        page,
        () => top(page).getByText('创建订单', { exact: true }),
        gap,
        '添加订单',
        'cart-order',
      );
    }
    await context.close();
  });

  it('the picker rows of the add-customer form, the salesperson wheel loading its staff first', async () => {
    const { context, page } = await openAs(browser, 'kefu');
    await page.getByText('客户列表', { exact: true }).click();
    await top(page).getByText('添加客户', { exact: true }).click();
    await top(page).getByText('客户基础信息').waitFor();
    await settle(page);
    const row = (title: string) => () =>
      top(page).locator('.form-line', { hasText: title }).first().locator('.form-value');
    for (const gap of GAPS) {
      await oneOpens(page, row('业务员'), gap, '确认', 'salesperson-wheel');
      await oneOpens(page, row('信用等级'), gap, '确认', 'level-wheel');
    }
    await context.close();
  });
});
