// Installing a paid order in Chromium: customer service scans the order's devices in through the camera,
// removes one, scans another and assigns the installation; the after-sales member finds it under
// "安装订单", opens it and records it with a photo; the devices are then leased to the customer.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { findChromium } from '../scripts/find-chromium.mjs';
import { asUser, type TestServer, type TestUser } from '../server/testing';
import { fakeCameraArgs, showCode } from './camera';
import {
  atRest,
  attachPicture,
  openAsAccount,
  paidSale,
  recordPayment,
  settle,
  settledShot,
  shot,
  unpaidOrdersOf,
} from './helpers';

/**
 * Toasts vanish by themselves, so this has to be awaited right after the action that raises one.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text).waitFor();
/** The newest screen of that route name (a covered one stays mounted below it). */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
/** The screen on top, the one the user sees. */
const top = (page: Page) => page.locator('[data-route]:not(.exiting):not(.replaced)').last();
/**
 * Signs in over the API on the same server the browser uses, so data prepared here shows up on the
 * screens. The cast is there because only the `url` of a `TestServer` is supplied.
 */
const staff = (account: string) => asUser({ url: inject('baseURL') } as TestServer, account);

/** In-stock devices no cart or order holds yet, of one model: found by number in the agent's stock. */
async function freeDevices(kefu: TestUser, prefix: string, count: number): Promise<string[]> {
  // Tries the numbers 90001 to 90009 behind the prefix, 'SHWG90001' first, and stops as soon as
  // enough are found.
  const found: string[] = [];
  for (let n = 1; n <= 9 && found.length < count; n++) {
    const number = `${prefix}${String(90000 + n)}`;
    const device = await kefu.post('/app/device/getDeviceByNA', {
      deviceNumber: number,
      agentId: kefu.user.agentId,
    });
    // Status 1 is the one a free device has; the tests below expect 4 once it is installed. A
    // number the server does not know is skipped.
    if (device.resultCode === 'success' && device.result.status === 1) found.push(number);
  }
  // Throwing keeps a short list from reaching the callers, which destructure the result and would
  // otherwise go on with undefined numbers.
  if (found.length < count) throw new Error(`fewer than ${count} devices of ${prefix} in stock`);
  return found;
}

/** A paid sale of the devices for the customer, entered and paid as customer service does it. */
async function paidOrder(kefu: TestUser, customerId: string, numbers: string[]): Promise<string> {
  // The devices go into the customer's cart first, because the order request below names none of
  // them. The device id has to be looked up, as the cart takes ids and not numbers.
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
  // Paid amount equals total and the remainder is zero, so a single payment settles the order.
  const entered = await kefu.post('app/agent/addCLUserOrder', {
    userId: customerId,
    amount: '60000',
    payAmount: '60000',
    retainage: '0',
    contractNumber: `HT-AZ-${Date.now()}`,
    agentUserId: kefu.user.id,
  });
  expect(entered.resultCode).toBe('success');
  // The order's id is taken from the agent's list of status '0', where it stands until it is paid;
  // the paid orders are asked for with status '1' further down. The first entry of this customer
  // is used.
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

/** From the installation detail: the form, its remark and a photo of the site, recorded. */
async function finishInstallation(page: Page, remark: string, shotName?: string): Promise<void> {
  // Two screens carry the text "完成安装": here it opens the form, and at the end it submits it. `top`
  // is resolved anew at every use, so the wait for the form's title in between is what makes the
  // second click land on the form.
  await top(page).getByText('完成安装').click();
  await top(page).getByText('安装设备', { exact: true }).waitFor();
  await top(page).getByPlaceholder('请输入').fill(remark);
  await attachPicture(page, top(page), 'site.png', remark);
  // The counter shows that the photo has been attached; submitting earlier could record the
  // installation without it.
  await top(page).getByText('上传图片(1/6)').waitFor();
  if (shotName) await settledShot(page, shotName);
  await top(page).getByText('完成安装').click();
  await toast(page, '安装成功');
}

describe('installing a paid order', () => {
  // `video` is kept for the whole suite because the second test redraws this file to change what
  // the camera sees.
  let dir: string;
  let video: string;
  let browser: Browser;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'installation-'));
    video = join(dir, 'camera.y4m');
    // The file must exist when the browser starts. Its text is no device number, so the camera
    // shows no device until a scan redraws it.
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
    // The browser is closed before the folder with its camera video is removed. Both steps allow
    // for a `beforeAll` that failed early.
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
    // The last customer of the list, while the next test takes the one at index 1; with more than
    // two customers their orders stay apart.
    const client = customers.result.data[customers.result.data.length - 1];
    const numbers = await freeDevices(kefu, 'SHWG', 2);
    const orderId = await paidOrder(kefu, client.id, numbers);
    // Puts the devices on the order and assigns it over the API. The next test does the same steps
    // by hand through the camera and the screens.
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
    // Narrows the list to this customer, so that the cards checked before and after the
    // installation are this customer's.
    await page.getByRole('searchbox').fill(client.companyName);
    await page.getByRole('searchbox').press('Enter');
    const card = page.locator('.cp-card').filter({ hasText: '未安装' }).first();
    await card.waitFor();
    await settledShot(page, 'installation-1-list');

    // A click on the card's text opens the detail, whereas its "完成安装" button leads straight to the
    // form, as the last test uses it.
    await card.getByText('客户名称').click();
    await top(page).getByText('安装详情').waitFor();
    await top(page).getByText('设备列表').waitFor();
    // Playwright collapses whitespace when it compares texts, so the tabs match whatever spacing
    // separates label and value.
    await top(page).getByText(`客户名称\t:\t${client.companyName}`).first().waitFor();
    await settledShot(page, 'installation-2-detail');

    await finishInstallation(page, '两台网关已上墙通电，信号正常', 'installation-3-form');
    await top(page).getByText('安装订单').waitFor();
    await settle(page);
    // Polled, as the list may still show the old card just after the return. The search for the
    // customer was made before the form was opened, and no uninstalled order may be left under it.
    await expect.poll(() => top(page).locator('.cp-card').filter({ hasText: '未安装' }).count()).toBe(0);
    await settledShot(page, 'installation-4-installed');
    await context.close();

    // The devices are the customer's now.
    for (const number of numbers) {
      const device = await kefu.post('/app/device/getDeviceDetailByNumber', { deviceNumber: number });
      // Status 4 together with the customer's id shows that recording the installation also handed
      // the devices over.
      expect(device.result).toMatchObject({ status: 4, userId: client.id });
    }
  });

  it('the whole road: a device into a cart, the order, its payment, its devices scanned in, installed by after-sales', async () => {
    const kefu = await staff('kefu2');
    const customers = await kefu.post('app/agent/getCustomerList?page=1', {
      agentId: kefu.user.agentId,
      companyName: '',
      creditLevel: '',
    });
    const { companyName, id: customerId } = customers.result.data[1];
    const [first, second] = await freeDevices(kefu, 'SHKYJ', 2);
    // A device of another model, scanned by mistake and removed again.
    const [wrong] = await freeDevices(kefu, 'SHGLQ', 1);
    // The last five digits of the clock, so 1700000012345 gives HT-AZ-12345. This number is what
    // finds the order again in the server's list near the end of the test.
    const contractNumber = `HT-AZ-${Date.now() % 100000}`;
    const { context, page } = await openAsAccount(browser, 'kefu2');

    // The customer's cart: the two devices found by their numbers.
    await page.getByText('客户列表', { exact: true }).click();
    // Screens are addressed by route name here, because covered ones stay mounted and a plain text
    // search over the page could match them too.
    const index = route(page, 'KehukfIndex');
    await index.locator('.kehu-card').first().waitFor();
    await index.getByRole('searchbox').fill(companyName);
    await index.getByRole('searchbox').press('Enter');
    await index.locator('.kehu-card').filter({ hasText: companyName }).first().click();
    await route(page, 'KfKehuData').getByText('添加设备').click();
    const search = route(page, 'AddDevice');
    // Either text means the cart has loaded, empty or not; searching before that would race with
    // it.
    await search.getByText(/暂无数据|购物车\(共/).waitFor();
    // Each round ends only when the device's own line is in the cart, so the next number is not
    // typed while the previous addition is still under way. The exact "添加" leaves out "(可添加)" and
    // "添加订单".
    for (const number of [first, second]) {
      await search.getByPlaceholder('请输入完整的设备编号').fill(number);
      await search.getByText('查找设备', { exact: true }).last().click();
      await search.getByText('(可添加)').waitFor();
      await search.getByText('添加', { exact: true }).click();
      await toast(page, '操作成功');
      await search.locator('.kfc-line').filter({ hasText: number }).waitFor();
    }
    await settledShot(page, 'road-1-cart');

    // The order from the cart.
    await search.getByText('添加订单', { exact: true }).click();
    const form = route(page, 'KfAddOrder');
    await form.getByPlaceholder('请输入合同编号').fill(contractNumber);
    // The amount also serves as a search key: the unpaid card, and later the paid one, are found
    // by "48000元".
    await form.getByPlaceholder('请输入合同金额').fill('48000');
    await form.getByPlaceholder('请输入支付金额').fill('48000');
    await form.getByPlaceholder('请输入尾款金额').fill('0');
    await form.getByText('完成录入').click();
    await toast(page, '创建成功');
    // Waits until the form has left the page, so that the following steps do not act on a screen
    // that is closing.
    await form.waitFor({ state: 'detached' });

    // Its payment, with a receipt photo.
    const list = await unpaidOrdersOf(page, companyName);
    const unpaid = list
      .locator('.dd-card')
      .filter({ hasText: '售卖订单' })
      .filter({ hasText: '48000元' })
      .first();
    await unpaid.getByText('充值入账').click();
    const pay = route(page, 'ChongzhiPage');
    await pay.getByText('入款凭证(0/6)').waitFor();
    await attachPicture(page, pay, 'receipt.png', contractNumber);
    // The step from 0/6 to 1/6 proves the receipt is attached before the payment is recorded.
    await pay.getByText('入款凭证(1/6)').waitFor();
    await recordPayment(page, pay, '全款已到账');

    // The paid order's devices, scanned in.
    await (await paidSale(page, list, '48000元')).click();
    const detail = route(page, 'DingdanInfo');
    await detail.getByText('选择设备分配安装').click();
    const registration = route(page, 'AddShebei');
    await registration.getByText('暂无设备，请扫描').waitFor();
    // Two devices are expected, as many as were put in the cart, and none is registered yet. The
    // button shows this count until it is complete.
    await registration.getByText('分配(0/2)').waitFor();

    /** Shows the code to the camera, scans, and answers the device screen with `then`. */
    const scan = async (number: string) => {
      // The code is drawn before the scanner opens, so that the camera does not deliver the
      // previous device. The number on the device screen then confirms which code was read.
      showCode(video, number);
      await registration.getByText('扫描', { exact: true }).click();
      const device = route(page, 'ShebeiInfo');
      await device.getByText(`设备编号：${number}`).waitFor({ timeout: 20_000 });
      return device;
    };
    // Confirms the device and waits for both the device screen and the scanner to be gone. Without
    // that, the next scan could find the old screens under the same route names.
    const add = async (device: ReturnType<typeof route>) => {
      await device.getByText('添加', { exact: true }).click();
      await page.getByText('确定设备编号无误？').waitFor();
      await page.getByText('确定', { exact: true }).click();
      await device.waitFor({ state: 'detached' });
      await route(page, 'QrCodePage').waitFor({ state: 'detached' });
    };

    let device = await scan(first);
    // The scanner's line keeps moving beneath the device screen: the shot waits for the screen alone.
    await atRest(device.getByText('重新扫描'));
    await shot(page, 'road-2-scanned-device');
    // "重新扫描" goes back to the camera, which reads the same code again.
    await device.getByText('重新扫描').click();
    // The first device screen was given up for the camera, so the locator is set again for the one
    // the repeated scan opens.
    device = route(page, 'ShebeiInfo');
    await device.getByText(`设备编号：${first}`).waitFor({ timeout: 20_000 });
    await add(device);
    await registration.getByText(first).waitFor();
    // The device of the wrong model is accepted as well and fills the second place: 2 of 2, so the
    // button drops its count and reads just "分配".
    await add(await scan(wrong));
    await registration.getByText('分配', { exact: true }).waitFor();
    await settledShot(page, 'road-3-two-scanned');

    // The wrong one out again, then the right one in.
    await registration.locator('.as-row').filter({ hasText: wrong }).getByLabel('删除').click();
    await page.getByText('确定', { exact: true }).click();
    await toast(page, '已删除');
    // While devices are missing, this button opens a summary of what has been scanned instead of
    // the choice of after-sales member.
    await registration.getByText('分配(1/2)').click();
    await registration.getByText('关闭').waitFor();
    await expect.poll(() => registration.locator('.as-summary').textContent()).toContain('已扫：1台');
    await settledShot(page, 'road-4-summary');
    await registration.getByText('分配(1/2)').click();
    await add(await scan(second));
    await registration.getByText(second).waitFor();

    // The installation, to the second after-sales member.
    const member = await staff('shouhou2');
    // The exact match finds the button only when every place is filled; with one device missing it
    // would read "分配(1/2)".
    await registration.getByText('分配', { exact: true }).click();
    await page.getByText('请选择售后').waitFor();
    // The name comes from the signed-in account and is not written out, so the row, the question
    // and the toast are all checked against the same member.
    await page
      .locator('.as-sheet-row')
      .filter({ hasText: member.user.realName ?? '' })
      .click();
    await page.getByText(`确定选择分配给${member.user.realName}`).waitFor();
    await settledShot(page, 'road-5-assign');
    await page.getByText('确定', { exact: true }).click();
    await toast(page, `已分配给${member.user.realName}`);
    // After the assignment both the registration and the order detail close, which is the sign
    // that the flow has ended.
    await registration.waitFor({ state: 'detached' });
    await detail.waitFor({ state: 'detached' });
    await context.close();

    // The order code has not been read from the screens so far, so it is fetched from the paid
    // orders by the contract number. It singles out one card even if the customer has other
    // orders.
    const orders = await kefu.post('app/order/getAgentOrderList?page=1', {
      status: '1',
      agentId: kefu.user.agentId,
      agentUserId: kefu.user.id,
      companyName,
    });
    const { orderCode } = orders.result.data.find(
      (o: { contractNumber: string }) => o.contractNumber === contractNumber,
    );

    // After-sales finds it under "安装订单" and records it.
    const shouhou = await openAsAccount(browser, 'shouhou2');
    const sh = shouhou.page;
    await sh.getByText('安装设备').click();
    await sh.getByText(/^共\d+个订单$/).waitFor();
    await sh.getByRole('searchbox').fill(companyName);
    await sh.getByRole('searchbox').press('Enter');
    // Only a description of the card: it is looked up at the click, after the search has narrowed
    // the list.
    const card = top(sh).locator('.cp-card').filter({ hasText: orderCode });
    await card.getByText('客户名称').click();
    await top(sh).getByText('安装详情').waitFor();
    await finishInstallation(sh, '两台已到位调试完毕');
    // The installed order stays in the list and its card changes its text, so the text is polled
    // until the list has caught up.
    await expect
      .poll(() => top(sh).locator('.cp-card').filter({ hasText: orderCode }).textContent())
      .toContain('已安装');
    await settledShot(sh, 'road-6-installed');
    await shouhou.context.close();

    // The two devices are the customer's now, the removed one back in stock.
    for (const number of [first, second]) {
      const found = await kefu.post('/app/device/getDeviceDetailByNumber', { deviceNumber: number });
      expect(found.result).toMatchObject({ status: 4, userId: customerId, userCompanyName: companyName });
    }
    // Status 1 is what `freeDevices` looks for, so the removed device can be sold again.
    const back = await kefu.post('/app/device/getDeviceDetailByNumber', { deviceNumber: wrong });
    expect(back.result.status).toBe(1);
  });

  it('an order handed to another member keeps its button, and its form says so before anything is filled in', async () => {
    const member = await staff('shouhou3');
    // A large page, so that the search below sees up to 200 of the paid orders that are not
    // installed yet.
    const orders = await member.post('app/order/getAgentOrderList?page=1&pageSize=200', {
      status: '1',
      isSetup: '0',
      agentId: member.user.agentId,
      agentUserId: member.user.id,
    });
    // Assigned, but to someone else. The null check is needed because null also differs from the
    // member's own id and would let an order without a member through.
    const theirs = orders.result.data.find(
      (o: { isAssigned: number; afterSalesUserId: string | null }) =>
        o.isAssigned === 1 && o.afterSalesUserId != null && o.afterSalesUserId !== member.user.id,
    );
    // This test creates no order, so it depends on one being there already; a missing one stops it
    // here and not at a confusing later step.
    expect(theirs).toBeDefined();

    const { context, page } = await openAsAccount(browser, 'shouhou3');
    await page.getByText('安装设备').click();
    await page.getByText(/^共\d+个订单$/).waitFor();
    await page.getByRole('searchbox').fill(theirs.userCompanyName);
    await page.getByRole('searchbox').press('Enter');
    const card = top(page).locator('.cp-card').filter({ hasText: theirs.orderCode });
    // The card still offers the button although the order belongs to another member; the refusal
    // comes only in the form it opens.
    await card.getByText('完成安装').click();
    await top(page).getByText('安装设备', { exact: true }).waitFor();
    await top(page).getByText('该订单未分配给您').waitFor();
    // The counts are taken once and do not wait, so the message has to be on screen first; zero
    // could otherwise just mean that the form had not loaded. `top` leaves out the list below,
    // whose cards carry the same button text.
    expect(await top(page).getByPlaceholder('请输入').count()).toBe(0);
    expect(await top(page).getByText('完成安装').count()).toBe(0);
    await settledShot(page, 'installation-5-not-yours');
    await context.close();
  });
});
