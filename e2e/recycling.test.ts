// Recycling in Chromium across the two roles: customer service opens a job under a customer's lease
// contract for an after-sales member, who finishes it with a remark and a picture.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { asUser, type TestServer } from '../server/testing';
import { launch, openAsAccount, settle, settledShot, turnWheel } from './helpers';

/**
 * Carries one recycling job through two browser sessions that meet on the server. `leaseToRecycle`
 * first asks the server for a company whose lease can take a job, and its deposit later serves to
 * test the limit on the deduction. The description written by the first session is what the second
 * one finds the job by, so the job must be saved before the after-sales member's list is opened.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text).waitFor();
/**
 * Covered screens stay mounted under the current one, so a route name can match several elements;
 * the last in the document is the newest.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();
/** The form row titled `title`. */
const formRow = (page: Page, title: string) =>
  page.locator('.form-line').filter({ has: page.getByText(title, { exact: true }) });

/** A customer whose first contract is a lease with a deposit and no job open on it. */
async function leaseToRecycle(account: string): Promise<{ companyName: string; deposit: number }> {
  const kefu = await asUser({ url: inject('baseURL') } as TestServer, account);
  const jobs = await kefu.post('app/agent/getRecyclingList?page=1&pageSize=100', { status: 0 });
  // Contract ids that already have an open job. A lease in this set is passed over, so the test
  // does not open a second job on it.
  const open = new Set(jobs.result.data.map((j: { contractId: string }) => j.contractId));
  const customers = await kefu.post('app/agent/getCustomerList?page=1&pageSize=100', { companyName: '' });
  for (const c of customers.result.data) {
    const contracts = await kefu.post('app/agent/getCustomerContractManagerList', {
      customerId: c.id,
      source: 1,
    });
    // Looks at the first contract alone because the test later clicks the first card in the
    // contract picker. A suitable second contract would not be the one picked.
    const first = contracts.result.data[0];
    // A first contract of type 2 with a deposit of 3000 and no open job is taken; one with a
    // deposit of 0 sends the loop on to the next customer.
    if (first && first.contractType === 2 && first.deposit > 0 && !open.has(first.id))
      return { companyName: c.companyName, deposit: first.deposit };
  }
  throw new Error('no lease left to recycle');
}

describe('recycling', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    // When the launch itself failed there is no browser to close, and `?.` keeps that first error
    // from being joined by another.
    await browser?.close();
  });

  it('is opened by customer service for an after-sales member, who finishes it', async () => {
    const { companyName, deposit } = await leaseToRecycle('kefu2');
    // The last five digits of the clock tell this run's job from earlier ones: 1700000012345 gives
    // 12345.
    const description = `回收测试设备${Date.now() % 100000}台`;

    const kefu = await openAsAccount(browser, 'kefu2');
    // Reassigned when the after-sales session starts, so locators made before that still belong to
    // the first session's page.
    let page = kefu.page;
    await page.getByText('设备回收').click();
    await top(page, 'HuishouPage').locator('.huishou-row').first().waitFor();
    await settledShot(page, 'recycling-1-kefu-list');
    // Listening starts before the click that opens the form, or a quick answer could pass unseen.
    // The promise is awaited further down, just before the staff wheel is needed.
    const staff = page.waitForResponse((answer) => answer.url().includes('app/agent/getAgentUserList'));
    await page.getByText('添加回收', { exact: true }).click();
    const form = top(page, 'AddHuishou');
    await form.getByText('提交', { exact: true }).waitFor();
    // Submitting the untouched form shows that the missing after-sales member is the first thing
    // reported.
    await form.getByText('提交', { exact: true }).click();
    await toast(page, '请选择售后');

    // The wheel is filled from this answer, so the row is not opened until it has arrived.
    await staff;
    await formRow(page, '选择售后').click();
    // One slot on from 黄志强 is 吴磊. The form shows a picked value as the field's placeholder, which
    // is why the next wait looks there.
    await turnWheel(page, '黄志强', 1);
    await page.locator('.wheel-card').getByText('确认').click();
    await page.getByPlaceholder('吴磊').waitFor();
    await formRow(page, '公司名称').click();
    await top(page, 'KehuPage').getByText(companyName, { exact: true }).click();
    await page.getByPlaceholder(companyName).waitFor();
    await formRow(page, '合同').click();
    await top(page, 'HetongPage').locator('.hetong-card').first().click();
    // The deposit showing up proves that the picked contract is the one `leaseToRecycle` chose.
    await page.getByPlaceholder(String(deposit)).waitFor();
    await page.getByPlaceholder('请输入回收的设备名称、型号、数量').fill(description);
    // One above the deposit is the smallest whole amount to be refused: with 3000 it enters 3001.
    // The 100 entered afterwards goes through.
    await formRow(page, '扣除金额')
      .getByRole('textbox')
      .fill(String(deposit + 1));
    await form.getByText('提交', { exact: true }).click();
    await toast(page, '扣除金额不能大于押金');
    await formRow(page, '扣除金额').getByRole('textbox').fill('100');
    await settledShot(page, 'recycling-2-add-form');
    await form.getByText('提交', { exact: true }).click();
    await toast(page, '添加成功');
    const added = top(page, 'HuishouPage').locator('.huishou-row').filter({ hasText: description });
    await added.getByText('回收人员').waitFor();
    await added.getByText('吴磊').waitFor();
    await settledShot(page, 'recycling-3-added');
    await kefu.context.close();

    const shouhou = await openAsAccount(browser, 'shouhou2');
    page = shouhou.page;
    await page.getByText('回收设备').click();
    // A locator searches afresh at every use, so this one also finds the row after the list has
    // changed to the finished state.
    const job = top(page, 'HuishouPage').locator('.huishou-row').filter({ hasText: description });
    await job.waitFor();
    await settledShot(page, 'recycling-4-shouhou-list');
    await job.getByText('完成回收').click();
    const finish = top(page, 'WanchenHuishou');
    await finish.getByPlaceholder('请输入').fill('设备已回收入库');
    await finish.getByText('提交', { exact: true }).click();
    // The remark is already filled in, so this message comes from the missing picture alone.
    await toast(page, '请上传设备回收的凭证');
    await finish.getByLabel('添加照片').click();
    // Set up before the click, because the chooser event is fired once and is not repeated for a
    // late listener.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    // The picture is built in memory, so the test depends on no file on disk.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png });
    // The counter shows that the form has taken the picture; submitting earlier could meet the
    // same refusal again.
    await finish.getByText('上传图片(1/6)').waitFor();
    await settle(page);
    await settledShot(page, 'recycling-5-finish-form');
    await finish.getByText('提交', { exact: true }).click();
    // The finish screen has to leave before the list under it is checked.
    await finish.waitFor({ state: 'detached' });
    await job.getByText('已回收').waitFor();
    await job.getByText('完成回收').waitFor({ state: 'detached' });
    await settledShot(page, 'recycling-6-finished');
    await shouhou.context.close();
  });
});
