// Installing a paid order in Chromium: customer service scans the order's devices in through the camera,
// removes one, scans another and assigns the installation; the after-sales member finds it under
// "安装订单", opens it and records it with a photo; the devices are then leased to the customer.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { findChromium } from '../scripts/find-chromium.mjs';
import { asUser, type TestServer, type TestUser } from '../server/testing';
import { fakeCameraArgs, showCode } from './camera';
import { openAsAccount, settle, settledShot } from './helpers';

const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text).waitFor();
/** The screen on top, the one the user sees. */
const top = (page: Page) => page.locator('[data-route]:not(.exiting):not(.replaced)').last();
const staff = (account: string) => asUser({ url: inject('baseURL') } as TestServer, account);

/** In-stock devices no cart or order holds yet, of one model: found by number in the agent's stock. */
async function freeDevices(kefu: TestUser, prefix: string, count: number): Promise<string[]> {
  const found: string[] = [];
  for (let n = 1; n <= 9 && found.length < count; n++) {
    const number = `${prefix}${String(90000 + n)}`;
    const device = await kefu.post('/app/device/getDeviceByNA', {
      deviceNumber: number,
      agentId: kefu.user.agentId,
    });
    if (device.resultCode === 'success' && device.result.status === 1) found.push(number);
  }
  if (found.length < count) throw new Error(`fewer than ${count} devices of ${prefix} in stock`);
  return found;
}

/** A paid sale of the devices for the customer, entered and paid as customer service does it. */
async function paidOrder(kefu: TestUser, customerId: string, numbers: string[]): Promise<string> {
  for (const number of numbers) {
    const device = await kefu.post('/app/device/getDeviceByNA', {
      deviceNumber: number,
      agentId: kefu.user.agentId,
    });
    const added = await kefu.post('app/agent/addUserDeviceCartCL', {
      userId: customerId,
      deviceId: device.result.id,
    });
    expect(added.resultCode).toBe('success');
  }
  const entered = await kefu.post('app/agent/addCLUserOrder', {
    userId: customerId,
    amount: '60000',
    payAmount: '60000',
    retainage: '0',
    contractNumber: `HT-AZ-${Date.now()}`,
    agentUserId: kefu.user.id,
  });
  expect(entered.resultCode).toBe('success');
  const orders = await kefu.post('app/order/getAgentOrderList?page=1', {
    status: '0',
    agentId: kefu.user.agentId,
    agentUserId: kefu.user.id,
    companyName: '',
  });
  const order = orders.result.data.find((o: { userId: string }) => o.userId === customerId);
  const paid = await kefu.post('/app/order/finishOrderPay', {
    agentUserId: kefu.user.id,
    orderId: order.id,
    images: 'seed/nameplate-1.svg',
    remark: '全款已到账',
    realPayDate: '2026-12-20 10:00',
  });
  expect(paid.resultCode).toBe('success');
  return String(order.id);
}

describe('installing a paid order', () => {
  let dir: string;
  let video: string;
  let browser: Browser;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'installation-'));
    video = join(dir, 'camera.y4m');
    showCode(video, 'none yet');
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-gpu', '--no-first-run', ...fakeCameraArgs(video)],
    });
  });
  afterAll(async () => {
    await browser?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('after-sales finds an assigned order under "安装订单", opens it and records the installation', async () => {
    const kefu = await staff('kefu2');
    const customers = await kefu.post('app/agent/getCustomerList?page=1', {
      agentId: kefu.user.agentId,
      companyName: '',
      creditLevel: '',
    });
    const client = customers.result.data[customers.result.data.length - 1];
    const numbers = await freeDevices(kefu, 'SHWG', 2);
    const orderId = await paidOrder(kefu, client.id, numbers);
    for (const number of numbers) {
      expect(
        (await kefu.post('/app/order/assignOrderDeviceId', { orderId, deviceNumber: number })).resultCode,
      ).toBe('success');
    }
    const member = await staff('shouhou2');
    const assigned = await kefu.post('/app/order/assignOrder', {
      agentUserId: kefu.user.id,
      orderId,
      assignedUserId: member.user.id,
    });
    expect(assigned.resultCode).toBe('success');

    const { context, page } = await openAsAccount(browser, 'shouhou2');
    await page.getByText('安装设备').click();
    await page.getByText(/^共\d+个订单$/).waitFor();
    await page.getByRole('searchbox').fill(client.companyName);
    await page.getByRole('searchbox').press('Enter');
    const card = page.locator('.cp-card').filter({ hasText: '未安装' }).first();
    await card.waitFor();
    await settledShot(page, 'installation-1-list');

    await card.getByText('客户名称').click();
    await top(page).getByText('安装详情').waitFor();
    await top(page).getByText('设备列表').waitFor();
    await top(page).getByText(`客户名称\t:\t${client.companyName}`).first().waitFor();
    await settledShot(page, 'installation-2-detail');

    await top(page).getByText('完成安装').click();
    await top(page).getByText('安装设备', { exact: true }).waitFor();
    await top(page).getByPlaceholder('请输入').fill('两台网关已上墙通电，信号正常');
    const photo = await QRCode.toBuffer('安装现场', { width: 480, margin: 2 });
    await top(page).getByLabel('添加照片').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('从相册选择').click();
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: photo });
    await top(page).getByText('上传图片(1/6)').waitFor();
    await settledShot(page, 'installation-3-form');
    await top(page).getByText('完成安装').click();
    await toast(page, '安装成功');
    await top(page).getByText('安装订单').waitFor();
    await settle(page);
    await expect.poll(() => top(page).locator('.cp-card').filter({ hasText: '未安装' }).count()).toBe(0);
    await settledShot(page, 'installation-4-installed');
    await context.close();

    // The devices are the customer's now.
    for (const number of numbers) {
      const device = await kefu.post('/app/device/getDeviceDetailByNumber', { deviceNumber: number });
      expect(device.result).toMatchObject({ status: 4, userId: client.id });
    }
  });
});
