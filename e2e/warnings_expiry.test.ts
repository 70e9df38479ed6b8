// Customer service in Chromium: reminds the customer of an expiring contract by SMS, and settles a device
// warning after looking at both positions on the map.

import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { asUser, type TestServer } from '../server/testing';
import { launch, openAsAccount, settle, settledShot } from './helpers';

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text).waitFor();
/** The newest screen of that route name (a covered one stays mounted below it). */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

/** A warning customer service may still settle: not handled, with both positions. */
async function openWarning(account: string): Promise<string> {
  const kefu = await asUser({ url: inject('baseURL') } as TestServer, account);
  const answer = await kefu.post('/app/agent/getSalesDeviceWarningList?page=1&pageSize=100', {
    agentId: kefu.user.agentId,
    agentUserId: kefu.user.id,
    status: '0',
  });
  const w = answer.result.data.find(
    (row: { changeLatitude: string | null; latitude: string | null }) => row.changeLatitude && row.latitude,
  );
  if (!w) throw new Error('no warning left to settle');
  return w.deviceNumber as string;
}

describe('expiring contracts and device warnings', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('sends the customer of an expiring contract an SMS reminder', async () => {
    const { context, page } = await openAsAccount(browser, 'kefu2');
    await page.getByText('续费提醒').click();
    const list = top(page, 'DaoqiPage');
    await list.getByText(/^共\d+条数据$/).waitFor();
    await list.locator('.daoqi-card').first().waitFor();
    await settledShot(page, 'expiry-1-list');
    await list.locator('.daoqi-card').first().getByText('短信提醒').click();
    await page.getByText('确定给即将到期的合同客户发送提醒短信？').waitFor();
    await settledShot(page, 'expiry-2-ask');
    await page.getByText('确定', { exact: true }).click();
    await toast(page, '发送成功');
    await list.locator('.daoqi-card').first().waitFor();
    await context.close();
  });

  it('looks at a warning on the map, then allows the new position and sees it settled', async () => {
    const deviceNumber = await openWarning('kefu2');
    const { context, page } = await openAsAccount(browser, 'kefu2');
    await page.getByText('超距预警').click();
    const list = top(page, 'YujingPage');
    const card = list.locator('.yujing-card').filter({ hasText: `设备编号：${deviceNumber}` });
    await list.locator('.yujing-card').first().waitFor();
    // The warning may lie on a later page: pull up until it is there.
    for (let i = 0; i < 10 && (await card.count()) === 0; i++) {
      await list.locator('.yujing-card').last().scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 2000);
      await settle(page);
    }
    await card.scrollIntoViewIfNeeded();
    await settledShot(page, 'warnings-1-list');

    await card.getByText('查看定位').click();
    const map = top(page, 'MapPage');
    await map.getByText('设备定位').waitFor();
    await map.getByText(/^超距：/).waitFor();
    // The map comes half a second after the page, with both positions.
    await map.getByText(/^原位置：/).waitFor();
    await settledShot(page, 'warnings-2-map');
    await page.goBack();
    await map.waitFor({ state: 'detached' });

    await card.getByText('允许超距').click();
    await page.getByText('确定允许设备超出移动范围吗？').waitFor();
    await page.getByText('确定', { exact: true }).click();
    await card.getByText('已处理').waitFor();
    await card.getByText('允许超距').waitFor({ state: 'detached' });
    await settledShot(page, 'warnings-3-settled');
    await context.close();
  });
});
