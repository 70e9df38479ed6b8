// Customer service's order road in Chromium: a device found by its number goes into a customer's cart, an
// order is entered from the cart, its payment is recorded with a receipt photo, and the order list shows it
// paid; its detail then offers the device registration.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DEVICE_TYPES } from '../server/data/seed/catalogue_text';
import { asUser, type TestServer } from '../server/testing';
import { type AxeFault, axeFaults } from './a11y';
import {
  attachPicture,
  launch,
  openAsAccount,
  paidSale,
  recordPayment,
  settledShot as shotOnly,
  unpaidOrdersOf,
} from './helpers';

const ACCOUNT = 'kefu3';
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text).waitFor();
/** The newest screen of that route name (a covered one stays mounted below it). */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

/** A customer of the agent and an in-stock device of a model near the end of the catalogue. */
async function customerAndDevice(): Promise<{ companyName: string; deviceNumber: string }> {
  const kefu = await asUser({ url: inject('baseURL') } as TestServer, ACCOUNT);
  const customers = await kefu.post('app/agent/getCustomerList?page=1&pageSize=20', {
    agentId: kefu.user.agentId,
    companyName: '',
    creditLevel: '',
  });
  const companyName = customers.result.data.at(-1).companyName as string;
  const codes = [...new Set(DEVICE_TYPES.map((t) => t.code))].reverse();
  for (const code of codes) {
    for (const n of [3, 2, 1]) {
      const deviceNumber = `SH${code}${90000 + n}`;
      const found = await kefu.post('/app/device/getDeviceByNA', {
        deviceNumber,
        agentId: kefu.user.agentId,
      });
      if (found.resultCode === 'success' && found.result.status === 1) return { companyName, deviceNumber };
    }
  }
  throw new Error('no device in stock');
}

// Each screenshot's screen is checked for what a screen reader or a keyboard user would meet there.
const faults: Record<string, AxeFault[]> = {};
async function settledShot(page: Page, name: string): Promise<void> {
  await shotOnly(page, name);
  const found = await axeFaults(page);
  if (found.length > 0) faults[name] = found;
}

describe("customer service's orders", () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('puts a device found by its number into a cart, enters the order, records its payment, and lists it paid', async () => {
    const { companyName, deviceNumber } = await customerAndDevice();
    const contractNumber = `HT-KF-${Date.now() % 100000}`;
    const { context, page } = await openAsAccount(browser, ACCOUNT);

    // The customer, from the index.
    await page.getByText('客户列表', { exact: true }).click();
    const index = top(page, 'KehukfIndex');
    await index.locator('.kehu-card').first().waitFor();
    await index.getByRole('searchbox').fill(companyName);
    await index.getByRole('searchbox').press('Enter');
    await index.locator('.kehu-card').filter({ hasText: companyName }).first().click();
    await top(page, 'KfKehuData').getByText('添加设备').click();

    // The device, by its full number with a blank typed around it.
    const search = top(page, 'AddDevice');
    await search.getByText(/暂无数据|购物车\(共/).waitFor();
    await search.getByPlaceholder('请输入完整的设备编号').fill(` ${deviceNumber} `);
    await search.getByText('查找设备', { exact: true }).last().click();
    await search.getByText('(可添加)').waitFor();
    await expect.poll(() => search.locator('.kfc-found').textContent()).toContain(`编号：${deviceNumber}`);
    await settledShot(page, 'service-orders-1-found');
    await search.getByText('添加', { exact: true }).click();
    await toast(page, '操作成功');
    await search.locator('.kfc-line').filter({ hasText: deviceNumber }).waitFor();
    await settledShot(page, 'service-orders-2-cart');

    // The order, from the cart.
    await search.getByText('添加订单', { exact: true }).click();
    const form = top(page, 'KfAddOrder');
    await form.locator('.kfc-line').filter({ hasText: '数量：1台' }).first().waitFor();
    await form.getByText('完成录入').click();
    await toast(page, '合同编号不能为空');
    await form.getByPlaceholder('请输入合同编号').fill(contractNumber);
    await form.getByPlaceholder('请输入合同金额').fill('36000');
    await form.getByPlaceholder('请输入支付金额').fill('20000');
    await form.getByPlaceholder('请输入尾款金额').fill('16000');
    await settledShot(page, 'service-orders-3-order-form');
    await form.getByText('完成录入').click();
    await toast(page, '创建成功');
    await form.waitFor({ state: 'detached' });
    await search.getByText('暂无数据').waitFor();
    expect(await search.locator('.kfc-found').count()).toBe(0);

    // Its payment, from the unpaid orders of the mine page.
    const list = await unpaidOrdersOf(page, companyName);
    const card = list
      .locator('.dd-card')
      .filter({ hasText: '售卖订单' })
      .filter({ hasText: '36000元' })
      .first();
    await card.waitFor();
    await expect.poll(() => card.textContent()).toContain('未支付');
    await settledShot(page, 'service-orders-4-unpaid');
    await card.getByText('充值入账').click();

    const pay = top(page, 'ChongzhiPage');
    await pay.getByText('入款凭证(0/6)').waitFor();
    await pay.locator('.btm-button').click();
    await toast(page, '请输入入款凭证');
    await attachPicture(page, pay, 'receipt.png', contractNumber);
    await pay.getByText('入款凭证(1/6)').waitFor();
    await recordPayment(page, pay, '对公转账首付已到账', () => settledShot(page, 'service-orders-5-payment'));

    // Paid: gone from the unpaid orders, listed under "已支付".
    const paid = await paidSale(page, list, '36000元');
    expect(await paid.getByText('充值入账').count()).toBe(0);
    await settledShot(page, 'service-orders-6-paid');

    await paid.click();
    const detail = top(page, 'DingdanInfo');
    await detail.getByText('对公转账首付已到账').waitFor();
    await detail.getByText('选择设备分配安装').waitFor();
    await settledShot(page, 'service-orders-7-detail');
    expect(faults).toEqual({});
    await context.close();
  });
});
