// The address book and the sales surveys in Chromium: a salesperson adds, edits and dials an entry from the
// home's "客户通讯录"; customer service publishes a survey from "销售调查" and reads one with its answers.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openAsAccount, settle, settledShot } from './helpers';

/**
 * Locators are resolved again on each use, so one made for a list before a form covers it still
 * finds that list once the form has closed.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();
/**
 * Returns the wait itself, so each call must be awaited. It rejects when no toast with the text
 * becomes visible before the timeout.
 */
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text).waitFor();

describe('the address book and the surveys in a phone browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    // When the launch in beforeAll fails, browser is still undefined, and the optional call keeps
    // the teardown from adding a second error.
    await browser?.close();
  });

  it('adds an entry, edits it and dials it', async () => {
    const { context, page } = await openAsAccount(browser, 'xiaoshou3');
    await page.getByText('客户通讯录').click();
    const book = top(page, 'Tongxunlv');
    await book.locator('.title-bar').getByText('通讯录').waitFor();
    await settle(page);
    await settledShot(page, 'address-book-1-list');

    await book.getByText('添加通讯录').click();
    const add = top(page, 'AddTongXunLv');
    await add.getByPlaceholder('请输入公司名称').fill('杭州旅程测试机械有限公司');
    await add.getByPlaceholder('请输入公司地址').fill('杭州市余杭区文一西路 100 号');
    await add.getByPlaceholder('请输入联系人').fill('钱一');
    await add.getByPlaceholder('请输入联系电话').fill('13700001111');
    await add.getByPlaceholder('请输入描述').fill('展会上认识，关注永磁变频机型');
    // The button's accessible name joins the row's title with its prompt or its choice, so it
    // changes once a value is taken.
    await add.getByRole('button', { name: '客户状态 请选择客户状态' }).click();
    // The wheel is confirmed without being turned, which takes the option it opens on. The wait
    // for the renamed button below proves which one that was.
    await page.getByText('确认', { exact: true }).click();
    await settle(page);
    await add.getByRole('button', { name: '客户状态 跟踪中(潜在客户)' }).waitFor();
    await settledShot(page, 'address-book-2-add');
    await add.getByText('提交').click();
    await toast(page, '添加成功');
    // The card is found by its contact, which the later edit leaves alone, so the same locator
    // also serves after the change.
    const card = book.locator('.txl-card', { hasText: '钱一' });
    await card.waitFor();
    await expect.poll(() => card.getByText('跟踪中').count()).toBe(1);

    await card.getByText('编辑').click();
    const edit = top(page, 'UpdateTongXunLv');
    await edit.getByPlaceholder('请输入描述').fill('已报价，下周签约');
    await edit.getByRole('button', { name: '客户状态 跟踪中(潜在客户)' }).click();
    await settle(page);
    // One slot down the wheel: "已成交".
    const wheel = page.locator('.adm-picker-view-column').last();
    // The tap may leave the wheel moving, so the page settles before the confirm reads the choice.
    await wheel.getByText('已成交').click();
    await settle(page);
    await page.getByText('确认', { exact: true }).click();
    await settle(page);
    await edit.getByText('提交').click();
    await toast(page, '修改成功');
    await card.getByText('已报价，下周签约').waitFor();
    await settledShot(page, 'address-book-3-edited');

    await card.getByText('拨打').click();
    await page.getByText('确定拨打13700001111?').waitFor();
    await settledShot(page, 'address-book-4-dial');
    await page.getByText('确认', { exact: true }).click();
    // Opening the dialler follows the tap with some delay, so the record is polled until it holds
    // something. A launcher that is not there counts as 0.
    await page.waitForFunction(() => (window.shuoheLauncher?.opened.length ?? 0) > 0);
    // Comparing the whole list also fails if the number was dialled twice.
    expect(await page.evaluate(() => window.shuoheLauncher?.opened)).toEqual(['tel:13700001111']);
    await context.close();
  });

  it('publishes a survey and reads one with its answers', async () => {
    const { context, page } = await openAsAccount(browser, 'kefu2');
    await page.getByText('销售调查').click();
    const list = top(page, 'XiaoShouDianPing');
    await list.getByText('2026年第四季度销售服务满意度调查').waitFor();
    await settledShot(page, 'surveys-1-list');

    await list.getByText('发起调查').click();
    const form = top(page, 'SendPingjia');
    await form.getByText('发布').waitFor();
    await settle(page);
    // all() takes the fields present at that moment without waiting, so the form must be drawn
    // first. The title is expected before the description.
    const [title, description] = await form.getByPlaceholder('请输入').all();
    await title.fill('旅程测试调查');
    await description.fill('请评价销售人员的回访是否及时。');
    await settledShot(page, 'surveys-2-form');
    await form.getByText('发布').click();
    const row = list.locator('.xsdp-row', { hasText: '旅程测试调查' });
    await row.waitFor();
    await expect.poll(() => row.getByText('0个评价').count()).toBe(1);

    await list.getByText('2026年第四季度销售服务满意度调查').click();
    const survey = top(page, 'XsPingjiaInfo');
    await survey.getByText('共12条评价').waitFor();
    // The heading counts 12 answers while ten are drawn at first, so the two numbers differ on
    // purpose.
    await expect.poll(() => survey.locator('.xsdp-answer').count()).toBe(10);
    await settledShot(page, 'surveys-3-answers');
    await context.close();
  });
});
