// Contracts in Chromium: a salesperson adds one from the contract list for a customer's unbound order,
// finds it there and sees the order bound; management opens a deposit's contract.

import type { Browser, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { asUser, type TestServer } from '../server/testing';
import { launch, openAsAccount, settle, settledShot } from './helpers';

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text).waitFor();
/**
 * Resolves at once when no toast is in the page. Otherwise it waits up to 8 seconds for the toast
 * to go by itself, so that it does not cover the next screenshot.
 */
const toastGone = (page: Page) =>
  page.locator('.adm-toast-main').waitFor({ state: 'detached', timeout: 8000 });
/** The newest screen of that route name (a covered one stays mounted below it). */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

/** The tappable value of the picker row showing `shown` (its prompt or its choice). */
const pickerRow = (page: Page, shown: string) =>
  page.locator('.form-value').filter({ has: page.getByPlaceholder(shown) });

/** A customer of the salesperson with an order no contract binds yet: its name and the order's code. */
async function unboundOrderOf(account: string): Promise<{ companyName: string; orderCode: string }> {
  // Only the url is passed and the cast hides the rest, so asUser can rely on no other field of a
  // TestServer here. The requests go to the same server the browser uses, and so see the same
  // orders.
  const sales = await asUser({ url: inject('baseURL') } as TestServer, account);
  // Only the first page of up to 100 customers is searched.
  const customers = await sales.post('app/agent/getSalesCustomerList?page=1&pageSize=100', {
    agentUserId: sales.user.id,
    companyName: '',
    creditLevel: '',
  });
  // Customers are asked one after another in the order of the list, and the first with an unbound
  // order ends the search. Only the first of its orders is returned, even if it has more.
  for (const c of customers.result.data) {
    const orders = await sales.post('app/order/getNoBingdingOrderList?page=1', {
      agentId: sales.user.agentId,
      customerId: c.id,
      agentUserId: sales.user.id,
    });
    if (orders.result.data.length > 0)
      return { companyName: c.companyName, orderCode: orders.result.data[0].orderCode };
  }
  // Failing here names the account, where a missing order would otherwise show up as a timeout in
  // the order picker.
  throw new Error(`${account} has no unbound order`);
}

/** Picks the customer, then its order, in the new-contract form. */
async function pickCustomerAndOrder(page: Page, companyName: string, orderCode: string) {
  // The customer comes first because unbound orders are listed per customer. A row is found by its
  // prompt, and after the choice the same field carries the chosen text as its placeholder, which
  // is what the waits below look for.
  await pickerRow(page, '请选择客户').click();
  await top(page, 'KehuIndex2').getByText(companyName, { exact: true }).click();
  await page.getByPlaceholder(companyName).waitFor();
  await pickerRow(page, '请选择绑定订单').click();
  await top(page, 'OrderIndex2').getByText(`订单编号：${orderCode}`).click();
  await page.getByPlaceholder(orderCode).waitFor();
  await settle(page);
}

/** Fills the rest of the form and sends it: today's dates, the first pay cycle, one contract page. */
async function fillAndSend(page: Page, contractNumber: string) {
  await page.getByPlaceholder('请输入合同编号').fill(contractNumber);
  await page.getByPlaceholder('请输入客户联系人').fill('陈立');
  await page.getByPlaceholder('请输入客户联系电话').fill('13912345678');
  await page.getByPlaceholder('请输入签约地点').fill('杭州市滨江区');
  await page.getByPlaceholder('请输入押金(元)').fill('3000');
  // Each prompt gives way to the chosen value, so the next one still matches a single row. The
  // wheels are confirmed where they open.
  for (const prompt of ['请选择签约时间', '请选择服务开始时间', '请选择付款周期', '请选择交货日期']) {
    await pickerRow(page, prompt).click();
    await page.locator('.wheel-card').getByText('确认').click();
    // The closing wheel has to leave the page first, or the next round could find two cards or tap
    // the old one.
    await page.locator('.wheel-card').waitFor({ state: 'detached' });
    await settle(page);
  }
  // A picture is drawn in memory from the contract number, so no image file has to be kept for the
  // upload.
  const picture = await QRCode.toBuffer(contractNumber, { width: 240, margin: 2 });
  // nth counts from zero, so this is the second add-photo control on the form, the one for the
  // contract's pages.
  await page.getByLabel('添加照片').nth(1).click();
  // The wait starts before the tap that opens the chooser and is awaited only afterwards. Awaiting
  // it here would block for good, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册选择').click();
  await (await chooser).setFiles({ name: 'page1.png', mimeType: 'image/png', buffer: picture });
  await page.getByText('合同(1/5)').waitFor();
  await settle(page);
  await settledShot(page, `contracts-form-${contractNumber}`);
  await page.getByText('提交', { exact: true }).click();
  await page.getByText('合同信息不可修改,确认提交?').waitFor();
  await page.getByText('提示', { exact: true }).waitFor();
  // Exact matching is needed, since the question above also contains 确认.
  await page.getByText('确认', { exact: true }).click();
  await toast(page, '添加成功');
}

describe('contracts', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('adds a contract from the contract list and finds it there by its customer', async () => {
    // Sending the form binds this order, so a later run on the same data needs another unbound
    // one.
    const { companyName, orderCode } = await unboundOrderOf('xiaoshou2');
    const { context, page } = await openAsAccount(browser, 'xiaoshou2');
    await page.getByText('合同管理').click();
    await page.getByText(/^共\d+份合同$/).waitFor();
    await settledShot(page, 'contracts-1-list');

    await page.getByRole('button', { name: '添加合同' }).click();
    await top(page, 'AddHetong').getByText('添加合同').first().waitFor();
    // Sending the empty form reports the missing contract number and leaves the form open, so the
    // steps below fill in that same screen.
    await page.getByText('提交', { exact: true }).click();
    await toast(page, '合同编号不能为空');
    await pickCustomerAndOrder(page, companyName, orderCode);
    await fillAndSend(page, 'HT-E2E-A');

    // Back on the list, loaded again; the search finds the new contract.
    await page.locator('[data-route="AddHetong"]').waitFor({ state: 'detached' });
    await page.getByPlaceholder('请输入客户名称').fill(companyName);
    await page.getByPlaceholder('请输入客户名称').press('Enter');
    await page.getByText(`客户名称：${companyName}`).first().waitFor();
    await toastGone(page);
    await settledShot(page, 'contracts-2-found');
    // The customer may have several contracts. The first one is opened and must be HT-E2E-A, so
    // the test relies on the new contract being listed first.
    await page.getByText(`客户名称：${companyName}`).first().click();
    await page.getByText('合同编号').waitFor();
    await page.getByText('HT-E2E-A').waitFor();
    await settledShot(page, 'contracts-3-detail');
    await context.close();
  });

  it('binds a contract to an unbound order and sees the order bound', async () => {
    // This salesperson is not the one of the previous test, so the order bound there does not
    // matter here.
    const { companyName, orderCode } = await unboundOrderOf('xiaoshou3');
    const { context, page } = await openAsAccount(browser, 'xiaoshou3');
    await page.getByText('合同管理').click();
    await page.getByText(/^共\d+份合同$/).waitFor();
    await page.getByRole('button', { name: '添加合同' }).click();
    await pickCustomerAndOrder(page, companyName, orderCode);
    await fillAndSend(page, 'HT-E2E-B');

    // The order picker offers it no more.
    await page.locator('[data-route="AddHetong"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '添加合同' }).click();
    await pickerRow(page, '请选择客户').click();
    await top(page, 'KehuIndex2').getByText(companyName, { exact: true }).click();
    await pickerRow(page, '请选择绑定订单').click();
    // This expects no order at all, so it holds only if the customer had a single unbound order
    // before. It also shows that the list has loaded.
    await top(page, 'OrderIndex2').getByText('共0个订单').waitFor();
    // count() does not wait, and on a list still loading it would give 0 as well. The wait above
    // makes this zero mean something.
    expect(await top(page, 'OrderIndex2').getByText(`订单编号：${orderCode}`).count()).toBe(0);
    await settledShot(page, 'contracts-4-no-unbound-order');
    // Two steps back: from the order picker to the form, then from the unsent form to the contract
    // list. Covered screens keep their own back buttons, so the last one is tapped.
    await page.getByLabel('返回').last().click();
    await settle(page);
    await page.getByLabel('返回').last().click();
    await settle(page);

    // The contract leads to its order.
    await page.getByPlaceholder('请输入客户名称').fill(companyName);
    await page.getByPlaceholder('请输入客户名称').press('Enter');
    await page.getByText(`客户名称：${companyName}`).first().click();
    await page.getByText('查看订单信息').click();
    await top(page, 'OrderDetail2').getByText(orderCode).waitFor();
    await settledShot(page, 'contracts-5-order');
    await context.close();
  });

  it("opens a deposit's contract from the deposit list", async () => {
    // guanli's password is reset by another journey.
    const { context, page } = await openAsAccount(browser, 'guanli2');
    await page.getByText('押金(¥)', { exact: true }).click();
    await page.getByText('押金列表').waitFor();
    const first = page.locator('.yajin-row').first();
    await first.waitFor();
    await settledShot(page, 'contracts-6-deposits');
    // The number is read from the row instead of being fixed, so any deposit may come first. For
    // example, 关联合同：HT-1 leaves HT-1, which the contract's screen must then show.
    const number = (await first.getByText(/^关联合同：/).innerText()).replace('关联合同：', '');
    await first.click();
    await top(page, 'HetongInfo').getByText(number).waitFor();
    await settledShot(page, 'contracts-7-deposit-contract');
    await context.close();
  });
});
