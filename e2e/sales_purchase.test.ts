// A salesperson's purchasing road in Chromium: the device library, the cart, a new order for a picked
// customer, and that order's detail.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { asUser, type TestServer } from '../server/testing';
import { launch, openAs, settle, settledShot, turnWheel } from './helpers';

/**
 * Takes one salesperson from the library to a saved order in a single session, with each stage
 * resting on the one before. The cart lives on the server: the dryers added here join a line that
 * was there already, `repriceElsewhere` changes another line through a second login, and the saved
 * order empties it. The expected totals therefore hold only if the cart starts with its demo lines
 * and the steps run in this order.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text).waitFor();
/** Until the toast has gone, so that it hides nothing in a screenshot. */
const toastGone = (page: Page) =>
  page.locator('.adm-toast-main').waitFor({ state: 'detached', timeout: 8000 });

/** Another phone of the same salesperson prices the cart's line at `from` yuan at `to`. */
async function repriceElsewhere(account: string, from: number, to: number) {
  // Logging in to the same account reaches the same cart, since its lines are looked up by user
  // id, while the browser's open form knows nothing of the change.
  const other = await asUser({ url: inject('baseURL') } as TestServer, account);
  const lines = (await other.post('app/device/getUserDeviceCartList', { userId: other.user.id })).result;
  // The line is found by price alone, so that price must occur once in the cart. At the time of
  // the call the prices are 450, 1200 and 80, and 80 fits one line.
  const line = lines.find((l: { price: number }) => l.price === from);
  const res = await other.post('app/device/updateUserDeviceCartPrice', {
    userId: other.user.id,
    deviceCartId: line.id,
    price: to,
  });
  // Stops the test here if the new price was not taken, rather than later at a refusal that never
  // comes.
  expect(res.resultCode).toBe('success');
}

describe('the sales purchasing road', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('library → cart → order for a customer → the order detail', async () => {
    const { context, page } = await openAs(browser, 'xiaoshou');

    await page.getByText('采购订单').click();
    await page.getByText('产品列表').waitFor();
    await page.locator('.lib-card').first().waitFor();
    await page.locator('.lib-card .device-picture img').first().waitFor();
    await settledShot(page, 'sales-1-library');

    // The device model behind a card.
    await page.locator('.lib-card').first().locator('.lib-texts').click();
    await page.getByText('设备基础信息').waitFor();
    await page.getByText('设备图片：(点击可看大图)').waitFor();
    await settledShot(page, 'sales-2-device-model');
    // The covered library screen has its own back button in the document; the last one belongs to
    // the screen on top.
    await page.getByLabel('返回').last().click();
    await settle(page);

    // A category, then the search.
    await page.getByText('选择分类').click();
    // Confirms without turning the wheel, which takes the category it opened on.
    await page.getByText('确认').click();
    await settle(page);
    await page.getByRole('searchbox').fill('干燥');
    await page.getByText('搜索', { exact: true }).click();
    // No dryer is in the category just picked, so the search must empty the list. Polling allows
    // for the cards staying until the answer arrives.
    await expect.poll(() => page.locator('.lib-card').count()).toBe(0);
    await page.locator('.lib-chip').click();
    // One slot on from 空气压缩机 is 后处理设备, the category that does hold the dryer.
    await turnWheel(page, '空气压缩机', 1);
    await page.getByText('确认').click();
    await page.locator('.lib-chip').getByText('后处理设备').waitFor();
    await settle(page);
    // The search word is still in the box, so this run differs from the empty one by category
    // alone.
    await page.getByText('搜索', { exact: true }).click();
    await page.getByText('冷冻式干燥机').waitFor();
    await settledShot(page, 'sales-3-library-search');

    const dryer = page.locator('.lib-card').filter({ hasText: '冷冻式干燥机' });
    // The counter starts at 1, so a single press gives the 2 units that go into the cart.
    await dryer.getByLabel('增加').click();
    await dryer.getByText('2台').waitFor();
    await dryer.getByText('加入购物车').click();
    await toast(page, '增加成功');

    await page.getByText('去下单').click();
    await page.getByText('购物车列表').waitFor();
    await page.locator('.cart-card').first().waitFor();
    await settledShot(page, 'sales-4-cart');
    // 李明's demo cart held two dryers already; the two added join that line.
    const line = page.locator('.cart-card').filter({ hasText: '冷冻式干燥机' });
    // 2 units from before and 2 just added make 4 on one line; a separate line would show 2.
    await line.getByText('4台').waitFor();

    await line.getByText('改价').click();
    await page.getByText('修改设备价格').waitFor();
    await page.locator('.cart-entry').fill('450');
    // The message from adding to the cart may still lie over the popup.
    await toastGone(page);
    await settledShot(page, 'sales-5-price-popup');
    await page.getByText('确定', { exact: true }).click();
    await toast(page, '修改成功');
    await line.getByText('450.0元/月(台)').waitFor();

    await page.getByText('创建订单').click();
    await page.getByText('添加订单').waitFor();
    await page.locator('.form-line').filter({ hasText: '客户名称' }).locator('.form-value').click();
    await page.getByText('客户列表').waitFor();
    await page.locator('.picker-tile').first().waitFor();
    await settledShot(page, 'sales-6-customer-picker');
    // The name is read now because the click on the tile closes the picker and takes the tile with
    // it.
    const customer = (
      await page.locator('.picker-tile').first().locator('.my-text.one-line').first().innerText()
    ).trim();
    await page.locator('.picker-tile').first().click();
    await settle(page);
    await page.locator('.form-line').filter({ hasText: '租赁时长' }).locator('.form-value').click();
    // Two slots on from 1个月 is 3个月, the factor of 3 in the totals below.
    await turnWheel(page, '1个月', 2);
    await page.getByText('确认').click();
    await settle(page);
    await page.getByPlaceholder(/请输入描述/).fill('月底前安装');
    // 4 × 450 + 2 × 1200 + 4 × 80 a month, for 3 months.
    await page.getByText('13560.0元').waitFor();
    await settledShot(page, 'sales-7-order-form');

    // Meanwhile another phone prices the 80-yuan line at 90: the order is refused and the form reloads.
    await repriceElsewhere('xiaoshou', 80, 90);
    await page.getByText('提交订单', { exact: true }).click();
    // The form still holds the old price of 80, and the server's cart no longer agrees with it.
    await toast(page, '购物车已变动，请重新加载后再提交');
    await page.getByText('单价：90.0元/台／月').waitFor();
    // 4 × 450 + 2 × 1200 + 4 × 90 a month, for 3 months.
    await page.getByText('13680.0元').waitFor();
    await toastGone(page);
    await settledShot(page, 'sales-7b-order-form-reloaded');

    // The same button works this time because the reloaded form carries the current prices.
    await page.getByText('提交订单', { exact: true }).click();
    await page.getByText('订单详情').waitFor();
    await page.getByText(/^订单编号：DD/).waitFor();
    await page.getByText('设备列表').last().waitFor();
    await toastGone(page);
    await settledShot(page, 'sales-8-order-detail');
    // Other rows may stand between these and the order is free. The amount must be the reloaded
    // 13680, which shows that the order was saved at the new price.
    expect(await page.locator('.od-row').allInnerTexts()).toEqual(
      expect.arrayContaining([
        '租赁时间\t:\t3个月',
        '租赁金额\t:\t13680元',
        '支付方式\t:\t线下支付',
        '支付状态\t:\t未支付',
      ]),
    );
    expect(customer.length).toBeGreaterThan(0);

    // Back on the cart: the lines that went into the order are gone.
    await page.getByLabel('返回').last().click();
    // A single step back reaches the cart, so the order form is no longer between it and the
    // detail.
    await page.getByText('购物车列表').waitFor();
    await page.getByText('暂无数据').waitFor();
    await settledShot(page, 'sales-9-cart-after-order');
    await context.close();
  });
});
