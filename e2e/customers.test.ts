// Customers in a phone browser: a salesperson adds one and finds it again, customer service adds one for a
// salesperson, management picks a company and one of its contracts.
import { spawnSync } from 'node:child_process';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { builtFile, launch, openAs, openAsAccount, settle, settledShot, tab } from './helpers';
import { kitOutDir } from './kit_config';

/**
 * Keeps names and accounts of separate runs apart: 1700000123456 gives 123456. The value repeats
 * every 1,000 seconds, so it is not unique on a server that keeps its data for long.
 */
const stamp = Date.now() % 1_000_000;

/** The top screen of the stack. */
const top = (page: Page) => page.locator('[data-route]:not(.exiting):not(.replaced)').last();

/** Taps the value side of a form's picker row, where its prompt and arrow are. */
const tapRow = (page: Page, title: string) =>
  top(page).locator('.form-line', { hasText: title }).first().locator('.form-value').click();

/**
 * Fills the form without sending it, so the caller can take a picture first. The salesperson row,
 * which customer service has to fill, is left to the caller as well.
 */
async function fillForm(page: Page, name: string, account: string): Promise<void> {
  const form = top(page);
  await form.getByPlaceholder('请输入客户公司全称').fill(name);
  // The prompt is matched as a part of the text, so it also fits the phone field's 请输入客户联系人电话.
  // first() takes the contact field, which stands before it.
  await form.getByPlaceholder('请输入客户联系人', { exact: false }).first().fill('周明');
  await form.getByPlaceholder('请输入客户联系人电话').fill('13912345678');
  await form.getByPlaceholder('请输入客户详细地址').fill('文三路 90 号');
  await tapRow(page, '客户区域');
  await page.getByText('确定', { exact: true }).waitFor();
  await settledShot(page, 'customers-region-picker');
  // The region picker's button reads 确定, while the wheel of the credit level below has 确认, so the
  // two taps cannot share one text.
  await page.getByText('确定', { exact: true }).click();
  await settle(page);
  await tapRow(page, '信用等级');
  await page.getByText('确认', { exact: true }).click();
  await settle(page);
  await form.getByPlaceholder('请输入(一般为手机号)').fill(account);
  await form.getByPlaceholder('请输入密码').fill('abc123');
}

describe('customers in a phone browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('a salesperson adds a customer and finds it in 我的客户, without contracts yet', async () => {
    const { context, page } = await openAs(browser, 'xiaoshou');
    const name = `朔禾测试销售${stamp}`;
    await page.getByText('我的客户', { exact: true }).click();
    await top(page)
      .getByText(/^共\d+个客户$/)
      .waitFor();
    await settledShot(page, 'customers-sales-manage-list');

    await top(page).getByText('添加客户', { exact: true }).click();
    await top(page).getByText('客户基础信息').waitFor();
    await settledShot(page, 'customers-sales-add-empty');
    // The empty form is sent on purpose: it must name the missing customer name and stay open for
    // the filling that follows.
    await top(page).getByText('提交', { exact: true }).click();
    await page.getByText('客户名称不能为空').waitFor();
    await fillForm(page, name, `xs${stamp}`);
    await settledShot(page, 'customers-sales-add-filled');
    await top(page).getByText('提交', { exact: true }).click();
    await page.getByText('添加成功').waitFor();

    // The list reloaded with the new customer first.
    await expect.poll(() => top(page).locator('.kehu-card').first().textContent()).toContain(name);
    await settledShot(page, 'customers-sales-manage-added');
    // A customer of the demo data as the list gave it, and its contracts.
    await top(page).locator('.kehu-card').nth(1).click();
    await top(page).getByText('客户详情').waitFor();
    await top(page).getByText('查看客户合同列表').click();
    // This customer's contracts are not known to the test, so either a first card or the empty
    // text ends the wait.
    await top(page).locator('.hetong-card').first().or(top(page).getByText('暂无数据')).waitFor();
    await settledShot(page, 'customers-sales-manage-contracts');
    // Three screens lie above the home by now: the customer list, the detail and the contract
    // list. Each step back settles before the next one, and the tab bar is needed afterwards.
    for (let i = 0; i < 3; i++) {
      await page.goBack();
      await settle(page);
    }

    await tab(page, '客户');
    await top(page).locator('.title-bar', { hasText: '我的客户' }).waitFor();
    await top(page).getByPlaceholder('请输入公司名称').fill(name);
    await top(page).getByPlaceholder('请输入公司名称').press('Enter');
    // The name carries the stamp, so exactly one match shows both that the customer was stored and
    // that the search filters.
    await expect.poll(() => top(page).getByText('共1个客户').count()).toBe(1);
    await settledShot(page, 'customers-sales-tab-found');
    await top(page).locator('.kehu-card').first().click();
    await top(page).getByText('客户详情').waitFor();
    // No salesperson was picked in this form, yet the detail must name one.
    await top(page).getByText('业务员\t:\t李明').waitFor();
    await settledShot(page, 'customers-sales-detail');
    await top(page).getByText('查看客户合同列表').click();
    // An empty contract list reads 暂无合同 on this path, but 暂无数据 when reached from 我的客户 above or by
    // customer service below.
    await top(page).getByText('暂无合同').waitFor();
    await settledShot(page, 'customers-sales-no-contracts');
    await context.close();
  });

  it('customer service adds a customer with a salesperson, opens it and its device search', async () => {
    const { context, page } = await openAs(browser, 'kefu');
    const name = `朔禾测试客服${stamp}`;
    await page.getByText('客户列表', { exact: true }).click();
    await top(page).locator('.kehu-card').first().waitFor();
    await settledShot(page, 'customers-service-index');

    await top(page).getByText('添加客户', { exact: true }).click();
    await top(page).getByText('客户基础信息').waitFor();
    // Done before fillForm, which never touches this row. The wheel is confirmed on the
    // salesperson it opens with.
    await tapRow(page, '业务员');
    await page.getByText('确认', { exact: true }).waitFor();
    await settledShot(page, 'customers-service-salesperson-wheel');
    await page.getByText('确认', { exact: true }).click();
    await settle(page);
    await fillForm(page, name, `kf${stamp}`);
    await settledShot(page, 'customers-service-add-filled');
    await top(page).getByText('提交', { exact: true }).click();
    await page.getByText('添加成功').waitFor();

    const first = top(page).locator('.kehu-card').first();
    // Polls until the reloaded list starts with the new customer. The locator is resolved again
    // for the tap below, so that tap opens the new card and not the one that was first before.
    await expect.poll(() => first.textContent()).toContain(name);
    await first.click();
    await top(page).getByText('客户详情').waitFor();
    await settledShot(page, 'customers-service-detail');
    await top(page).getByText('添加设备').click();
    await top(page).locator('.title-bar').getByText('查找设备').waitFor();
    // The link to the contracts is on the detail screen, so the device search has to be left
    // first.
    await page.goBack();
    await settle(page);
    await top(page).getByText('查看客户合同列表').click();
    await top(page).getByText('暂无数据').waitFor();
    await context.close();
  });

  it('management picks a company and one of its contracts', async () => {
    // The folder is read again by the route handler below, which serves the built page from it.
    const out = kitOutDir('dist-pickers-kit');
    const built = spawnSync('npx', ['vite', 'build', '--config', 'e2e/pickers-kit/vite.config.ts'], {
      stdio: 'inherit',
    });
    // spawnSync returns only when the build has ended, so the files are complete from here on. The
    // status is null if the command could not be started, which fails here too.
    expect(built.status).toBe(0);

    // The second management account: the start-up journeys change the first one's password.
    const { context, page } = await openAsAccount(browser, 'guanli2');
    await tab(page, '客户');
    await top(page).locator('.kehu-card').first().waitFor();
    await settledShot(page, 'customers-management-tab');

    // The caller's page is served on the stand-in's own origin, so it shares the session.
    await page.route('**/pickers-kit/**', async (route) => {
      // Turns the address into a path inside the build: /pickers-kit/assets/a.js becomes
      // assets/a.js, and /pickers-kit/ becomes an empty path. A query is dropped, since only the
      // pathname is used.
      const path = new URL(route.request().url()).pathname.replace(/^\/pickers-kit\/?/, '');
      const found = await builtFile(out, path);
      return found.status === 200
        ? route.fulfill({ body: found.body, contentType: found.type })
        : route.fulfill({ status: found.status });
    });
    // The route has to be registered before this, or the request would go to the server itself.
    await page.goto(`${inject('baseURL')}/pickers-kit/`);
    await page.getByText('选择公司和合同').click();
    await top(page).getByText('请选择一家公司').waitFor();
    // Part of the name is enough for the search. The caller's page later shows the full name,
    // ending in 有限公司, so that text comes from the picked record and not from what was typed.
    await top(page).getByPlaceholder('请输入公司名称').fill('杭州鼎新精密机械');
    await top(page).getByPlaceholder('请输入公司名称').press('Enter');
    await expect.poll(() => top(page).getByText('共1个客户').count()).toBe(1);
    await settledShot(page, 'customers-pick-company');
    await top(page).locator('.kehu-card').first().click();
    // Picking the company opens the choice of a contract, and only the second pick returns both to
    // the caller's page.
    await top(page).getByText('请选择一份合同').waitFor();
    await top(page).locator('.hetong-card').first().waitFor();
    await settledShot(page, 'customers-pick-contract');
    await top(page).locator('.hetong-card').first().click();
    await page.getByText('公司：杭州鼎新精密机械有限公司').waitFor();
    const shown = await page.getByText(/^合同：/).textContent();
    // Only the start of the number is checked, so it does not matter which of the company's
    // contracts is listed first.
    expect(shown).toMatch(/^合同：SHHT/);
    await settledShot(page, 'customers-picked');
    await context.close();
  });
});
