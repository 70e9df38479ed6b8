// Work orders in Chromium: customer service hands an open work order to an after-sales member through the
// picker; the member finds it unread, replies with a photo; customer service, the member and management
// each see the thread, the status and the red dot follow.
import type { Browser, Locator, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { asUser, type TestServer } from '../server/testing';
import { launch, openAsAccount, settle, settledShot, tab } from './helpers';

/** The screen on top of the stack. */
const onTop = (page: Page) => page.locator('[data-route]:not(.exiting):not(.replaced)').last();

async function search(page: Page, company: string): Promise<void> {
  const box = onTop(page).getByPlaceholder('请输入客户名称');
  await box.fill(company);
  await box.press('Enter');
  await settle(page);
}

/** The card of the work order with this content among the rows shown. */
const cardOf = (page: Page, content: string): Locator =>
  onTop(page).locator('.gd-card').filter({ hasText: content }).first();

async function back(page: Page): Promise<void> {
  await onTop(page).getByLabel('返回').click();
  await settle(page);
}

describe('work orders', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('customer service assigns one through the picker, the assignee replies with a photo, and each role sees it follow', async () => {
    const base = { url: inject('baseURL') } as TestServer;

    // Customer service picks an open, unassigned work order.
    const kefu = await openAsAccount(browser, 'kefu2');
    const k = kefu.page;
    await tab(k, '工单');
    await k.locator('.gd-card').first().waitFor();
    await settledShot(k, 'workorders-1-kefu-list');
    await k.locator('.gd-filters').getByText('状态').click();
    await k.locator('.menu-list').getByText('未回复', { exact: true }).click();
    await settle(k);
    const open = k
      .locator('.gd-card')
      .filter({ has: k.getByText('分配', { exact: true }) })
      .first();
    await open.waitFor();
    const company = ((await open.getByText('客户名称：').textContent()) ?? '').replace('客户名称：', '');
    await open.getByText('分配', { exact: true }).click();
    await onTop(k).getByText('请选择').click();
    await onTop(k).getByText('选择分配人').waitFor();
    await onTop(k).getByText('售后', { exact: true }).click();
    await onTop(k).getByText('吴磊').click();
    await onTop(k).getByText('分配工单').waitFor();
    await onTop(k).getByText('吴磊').waitFor();
    await settledShot(k, 'workorders-2-kefu-assign');
    await onTop(k).getByText('确定', { exact: true }).click();
    // The list is the second tab: the home beside it has a row of the same words.
    await onTop(k).locator('.title-bar').getByText('工单管理').waitFor();
    await settle(k);

    // Which one it was: the newest handed to 吴磊 (shouhou2) of that customer.
    const service = await asUser(base, 'kefu2');
    const listed = await service.post('app/agent/getAgentWorkOrderList?pageSize=100', {
      agentUserId: service.user.id,
      agentId: service.user.agentId,
      status: -1,
      companyName: company,
    });
    const handed = (listed.result.data as Record<string, any>[])
      .filter((w) => w.agentUserId === '1010')
      .sort((a, b) => b.assignedDate - a.assignedDate)[0];
    expect(handed).toMatchObject({ isAssigned: 1, assignedOperateUserId: service.user.id, status: 0 });
    const content: string = handed.content;

    await search(k, company);
    const assigned = cardOf(k, content).filter({ hasText: '分配售后：吴磊' });
    await expect.poll(() => assigned.getByText(/售后是否已读/).textContent()).toContain('未读');
    await settledShot(k, 'workorders-3-kefu-assigned');

    // The after-sales member finds it unread, opens it and replies with a photo.
    const shouhou = await openAsAccount(browser, 'shouhou2');
    const s = shouhou.page;
    await s.getByText('工单处理').click();
    await onTop(s).getByText('工单管理').waitFor();
    await search(s, company);
    const mine = cardOf(s, content);
    await mine.waitFor();
    expect(await mine.locator('[data-dot]').count()).toBe(1);
    await settledShot(s, 'workorders-4-shouhou-list');
    await mine.getByText(content).click();
    await onTop(s).getByText('工单详情').waitFor();
    await onTop(s).locator('.btm-button').getByText('回复').click();
    await onTop(s).getByText('回复工单').waitFor();
    await onTop(s).getByPlaceholder('请输入回复内容').fill('已到现场检修，更换了压力开关，请查看照片。');
    await onTop(s).getByLabel('添加照片').click();
    const chooser = s.waitForEvent('filechooser');
    await s.getByText('从相册选择').click();
    const photo = await QRCode.toBuffer(`work ${handed.id}`, { width: 240, margin: 2 });
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: photo });
    await onTop(s).getByText('上传图片(1/6)').waitFor();
    await settledShot(s, 'workorders-5-shouhou-reply');
    await onTop(s).getByText('提交', { exact: true }).click();
    await onTop(s).getByText('工单详情').waitFor();
    const reply = onTop(s).locator('[data-reply]').filter({ hasText: '更换了压力开关' });
    await reply.waitFor();
    await expect.poll(() => reply.locator('img').count()).toBe(1);
    await settledShot(s, 'workorders-6-shouhou-thread');
    await back(s);
    await expect.poll(() => cardOf(s, content).locator('[data-dot]').count()).toBe(0);
    await expect.poll(() => cardOf(s, content).locator('.gd-tag').textContent()).toBe('已回复');
    await settledShot(s, 'workorders-7-shouhou-read');

    // Customer service: the assignee has read it, and the new reply is unread for customer service.
    await k.locator('.gd-filters').getByText('未回复').click();
    await k.locator('.menu-list').getByText('全部', { exact: true }).click();
    await settle(k);
    await search(k, company);
    const followed = cardOf(k, content);
    await expect.poll(() => followed.getByText(/售后是否已读/).textContent()).toContain('已读');
    expect(await followed.locator('[data-dot]').count()).toBe(1);
    await followed.getByText(content).click();
    await onTop(k).getByText('已分配给售后员-吴磊').waitFor();
    await onTop(k).locator('[data-reply]').filter({ hasText: '更换了压力开关' }).waitFor();
    await settledShot(k, 'workorders-8-kefu-thread');
    await back(k);
    await expect.poll(() => cardOf(k, content).locator('[data-dot]').count()).toBe(0);

    // Management reads who is responsible and the thread, with no action to take.
    const guanli = await openAsAccount(browser, 'guanli2');
    const g = guanli.page;
    await g.getByText('工单', { exact: true }).click();
    await onTop(g).getByText('工单管理').waitFor();
    await search(g, company);
    const seen = cardOf(g, content);
    await expect.poll(() => seen.getByText('责任人：').textContent()).toBe('责任人：吴磊');
    await settledShot(g, 'workorders-9-guanli-list');
    await seen.getByText(content).click();
    await onTop(g).locator('[data-reply]').filter({ hasText: '更换了压力开关' }).waitFor();
    expect(await onTop(g).locator('.btm-button').count()).toBe(0);
    await settledShot(g, 'workorders-10-guanli-detail');

    for (const phone of [kefu, shouhou, guanli]) await phone.context.close();
  }, 180_000);
});
