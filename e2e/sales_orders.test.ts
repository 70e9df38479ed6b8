// Sales orders in Chromium: a salesperson opens an unread order and finds it marked read; management reads
// the sales totals and opens an order behind them.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { asUser, type TestServer } from '../server/testing';
import { launch, openAsAccount, settle, settledShot } from './helpers';

describe('sales orders', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a salesperson opens an unread order, and the list shows it read once it loads again', async () => {
    const { context, page } = await openAsAccount(browser, 'xiaoshou2');
    await page.getByText('订单管理').click();
    await page.locator('.om-card').first().waitFor();
    await page.getByText(/^共\d+个订单$/).waitFor();
    await settledShot(page, 'orders-1-list');

    const unread = page.locator('.om-card').filter({ hasText: '(未读)' }).first();
    const code = ((await unread.getByText(/^订单编号：/).textContent()) ?? '').replace('订单编号：', '');
    expect(code).toMatch(/^DD\d+$/);
    await unread.getByText('客户名称：').click();
    await page.getByText('客户信息').waitFor();
    // The home below holds "我的租赁设备列表" too.
    await page.locator('[data-route="OrderDetail1"]').getByText('设备列表', { exact: true }).waitFor();
    await settledShot(page, 'orders-2-detail');

    // Back on the list, the card keeps its mark until the list loads again.
    await page.getByLabel('返回').last().click();
    await settle(page);
    await page.getByRole('searchbox').fill(code);
    await page.getByRole('searchbox').press('Enter');
    await page.getByText('共1个订单').waitFor();
    const card = page.locator('.om-card').filter({ hasText: code });
    await card.waitFor();
    expect(await card.getByText('(未读)').count()).toBe(0);
    await settledShot(page, 'orders-3-read');

    // The mark is the salesperson's: it is on the order, for that user.
    const seller = await asUser({ url: inject('baseURL') } as TestServer, 'xiaoshou2');
    const found = await seller.post('app/order/getAgentOrderList?page=1', {
      status: '',
      agentId: seller.user.agentId,
      agentUserId: seller.user.id,
      orderCode: code,
    });
    expect(found.result.data[0].readUserIds).toContain(seller.user.id);
    await context.close();
  });

  it("management reads the agent's sales totals and opens an order behind them", async () => {
    const { context, page } = await openAsAccount(browser, 'guanli2');
    await page.getByText('销售总额(¥)').click();
    await page.getByText('总销售额(不含押金)').waitFor();
    await page.locator('.xs-row').first().waitFor();
    const amounts = await page.locator('.xs-amount').allTextContents();
    expect(amounts).toHaveLength(2);
    for (const a of amounts) expect(a).toMatch(/^¥\d+\.\d\t万$/);
    await settledShot(page, 'orders-4-totals');

    await page.locator('.xs-row').first().click();
    await page.getByText('客户信息').waitFor();
    await settledShot(page, 'orders-5-totals-order');
    await context.close();
  });
});
