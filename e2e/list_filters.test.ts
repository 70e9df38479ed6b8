// A list's filters in Chromium when a load is turned down: the menu and the search field show the query
// of the rows on screen, the toast says why in the failure's words, and the next load sends that query.
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openAs, settle, settledShot, tab } from './helpers';

/**
 * Routes that are closing or replaced can still be in the DOM, so they are left out before the
 * last one is taken as the top screen.
 */
const onTop = (page: Page) => page.locator('[data-route]:not(.exiting):not(.replaced)').last();
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').getByText(text).waitFor();
/**
 * A toast left on screen could overlap the next step, so each failure waits for its own to leave
 * the DOM, for up to 8 seconds.
 */
const toastGone = (page: Page) =>
  page.locator('.adm-toast-main').waitFor({ state: 'detached', timeout: 8000 });

/** The bodies the page posts to the list's endpoint, as they leave. */
function bodiesTo(page: Page, endpoint: string): Record<string, unknown>[] {
  // The array is returned while still empty and grows with each later request, so callers read it
  // again instead of copying it. The listener has to be in place before the step that sends the
  // first request. Requests that a route aborts or answers itself are recorded too, as the event
  // comes when they are issued.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes(endpoint)) bodies.push(r.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

describe('a list whose filter load is turned down', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('work orders: a failed state filter and a refused search leave the controls on the rows shown', async () => {
    const { page } = await openAs(browser, 'kefu');
    const sent = bodiesTo(page, 'getAgentWorkOrderList');
    await tab(page, '工单');
    await page.locator('.gd-card').first().waitFor();
    // The count and the first card's text are taken before the failure, to prove afterwards that
    // the same rows are still shown.
    const rows = await page.locator('.gd-card').count();
    const first = await page.locator('.gd-card').first().textContent();

    await page.locator('.gd-filters').getByText('状态').click();
    await page.locator('.menu-list').getByText('未回复', { exact: true }).waitFor();
    await settledShot(page, 'filters-1-workorders-menu');
    // The connection drops for the filter's page.
    await page.route('**/getAgentWorkOrderList*', (route) => route.abort('connectionreset'), { times: 1 });
    // The one-time route above is already set, so this click's request is the one it aborts; later
    // requests go through again.
    await page.locator('.menu-list').getByText('未回复', { exact: true }).click();
    await toast(page, '网络连接失败');
    await settledShot(page, 'filters-2-workorders-failed');
    // Polled, as the label may change back only after the toast is up. Once it has, the checks
    // below can read the page directly.
    await expect.poll(() => page.locator('.gd-filters').textContent()).toContain('状态');
    expect(await page.locator('.gd-filters').textContent()).not.toContain('未回复');
    expect(await page.locator('.gd-card').count()).toBe(rows);
    expect(await page.locator('.gd-card').first().textContent()).toBe(first);
    await toastGone(page);

    // The back end refuses the search.
    await page.route(
      '**/getAgentWorkOrderList*',
      (route) =>
        route.fulfill({ json: { resultCode: 'fail', resultMsg: '系统繁忙，请稍后再试', result: null } }),
      { times: 1 },
    );
    const box = onTop(page).getByPlaceholder('请输入客户名称');
    await box.fill('杭州');
    await box.press('Enter');
    await toast(page, '系统繁忙，请稍后再试');
    // The field has to drop "杭州" and go back to the query of the rows, though the text was typed
    // and submitted.
    await expect.poll(() => box.inputValue()).toBe('');
    await settledShot(page, 'filters-3-workorders-refused');
    await toastGone(page);

    // The next filter sends the query of the rows shown, with its own choice.
    await page.locator('.gd-filters').getByText('类型').click();
    await page.locator('.menu-list').getByText('全部', { exact: true }).click();
    await settle(page);
    // The first load, the aborted filter and the refused search make three bodies, so a count
    // above 3 means that the body of this last choice is in and `at(-1)` is not an older one.
    await expect.poll(() => sent.length).toBeGreaterThan(3);
    // A null `companyName` shows that the refused "杭州" was not carried along; `status` is checked
    // because the state filter had failed before.
    expect(sent.at(-1)).toMatchObject({ companyName: null, status: -1 });
    await settledShot(page, 'filters-4-workorders-next');
  });

  it('fault reports: a refused state filter keeps the menu on the state of the rows', async () => {
    const { page } = await openAs(browser, 'shouhou');
    await tab(page, '故障');
    await page.locator('.gz-card').first().waitFor();
    // Set after the first card is shown: any earlier, the list's own first load would use up the
    // single refusal. The answer is a normal HTTP response whose body says `fail`, unlike the
    // dropped connection in the test above.
    await page.route(
      '**/getAgentFailureDeclareList*',
      (route) =>
        route.fulfill({ json: { resultCode: 'fail', resultMsg: '系统繁忙，请稍后再试', result: null } }),
      { times: 1 },
    );
    await page.locator('.gz-search').getByText('状态').click();
    await page.locator('.menu-list').getByText('已处理', { exact: true }).click();
    await toast(page, '系统繁忙，请稍后再试');
    await settledShot(page, 'filters-5-faults-refused');
    expect(await page.locator('.gz-search').textContent()).toContain('状态');
    expect(await page.locator('.gz-search').textContent()).not.toContain('已处理');
  });
});
