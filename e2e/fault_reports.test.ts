// Fault reports in Chromium: customer service hands an open report to an after-sales member as urgent;
// the member finds it unread, starts the handling, continues it later and finishes it; management sees
// it handled, with who was responsible. Then the evaluations of both kinds, each opening its record.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openAsAccount, settle, settledShot, tab, turnWheel } from './helpers';

const onTop = (page: Page) => page.locator('[data-route]:not(.exiting):not(.replaced)').last();
const cardOf = (page: Page, id: string): Locator => onTop(page).locator(`[data-report="${id}"]`);

async function back(page: Page): Promise<void> {
  await onTop(page).getByLabel('返回').click();
  await settle(page);
}

/** Picks a result in the handling form, writes its description and sends it. */
async function handle(page: Page, result: string, text: string): Promise<void> {
  await onTop(page).getByText('处理故障', { exact: true }).first().waitFor();
  const label = onTop(page).locator('.title-right').filter({ hasText: '处理结果' });
  await label.locator('.menu-button-wrap').click();
  await page.locator('.menu-list').getByText(result, { exact: true }).click();
  await settle(page);
  const field = onTop(page).getByPlaceholder('请输入处理描述');
  await field.fill(text);
  await settledShot(page, `faults-form-${result}`);
  await onTop(page).getByText('提交', { exact: true }).click();
  // The form closes (and a detail it was opened from with it).
  await field.waitFor({ state: 'detached' });
  await page.locator('.sb-scroll').waitFor({ state: 'detached' });
  await settle(page);
}

describe('fault reports', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('assigned as urgent by customer service, handled and continued by after-sales, seen handled by management', async () => {
    // Customer service opens the list from its home and picks an open, unassigned report.
    const { page: k } = await openAsAccount(browser, 'kefu2');
    await k.getByText('故障申报', { exact: true }).first().click();
    await onTop(k)
      .getByText(/^共\d+个故障$/)
      .waitFor();
    await onTop(k).locator('.gz-search').getByText('状态').click();
    await k.locator('.menu-list').getByText('未处理', { exact: true }).click();
    await settle(k);
    const open = onTop(k)
      .locator('[data-report]')
      .filter({ has: k.getByText('分配故障', { exact: true }) })
      .first();
    await open.waitFor();
    const id = (await open.getAttribute('data-report')) as string;
    await settledShot(k, 'faults-1-kefu-list');
    await open.getByText('分配故障', { exact: true }).click();
    await onTop(k).getByText('选择分配人').waitFor();
    await onTop(k).getByText('请选择').click();
    await turnWheel(k, '黄志强', 1);
    await k.getByText('确认', { exact: true }).click();
    await onTop(k).getByText('吴磊').waitFor();
    await onTop(k).getByText('是否紧急').click();
    await settledShot(k, 'faults-2-kefu-assign');
    await onTop(k).getByText('确定', { exact: true }).click();
    await onTop(k).getByText('是否紧急').waitFor({ state: 'detached' });
    await settle(k);
    // Now assigned, it has left the open filter's rows; all of them show it unread by the assignee.
    await onTop(k).locator('.gz-search').getByText('未处理').click();
    await k.locator('.menu-list').getByText('全部', { exact: true }).click();
    await settle(k);
    await expect.poll(() => cardOf(k, id).textContent()).toContain('售后是否已读：未读');
    await cardOf(k, id).scrollIntoViewIfNeeded();
    await settledShot(k, 'faults-3-kefu-assigned');

    // The after-sales member finds it on the second tab, unread and urgent, and starts the handling.
    const { page: s } = await openAsAccount(browser, 'shouhou2');
    await tab(s, '故障');
    const mine = cardOf(s, id);
    await mine.waitFor();
    expect(await mine.locator('[data-unread]').count()).toBe(1);
    expect(await mine.textContent()).toContain('紧急');
    await mine.scrollIntoViewIfNeeded();
    await settledShot(s, 'faults-4-shouhou-list');
    await mine.getByText('处理故障', { exact: true }).click();
    await handle(s, '处理中', '已到现场排查，等待配件到货。');
    await expect.poll(() => cardOf(s, id).locator('.gz-tag').textContent()).toBe('处理中');

    // Later: the detail marks it read; its "继续处理" starts from the earlier handling.
    await cardOf(s, id).locator('.gz-heading').click();
    await onTop(s).getByText('故障详情').waitFor();
    await onTop(s).getByText('等待配件到货').waitFor();
    await settledShot(s, 'faults-5-shouhou-detail');
    await onTop(s).locator('.btm-button').getByText('继续处理').click();
    await onTop(s).getByText('处理故障', { exact: true }).first().waitFor();
    expect(await onTop(s).getByPlaceholder('请输入处理描述').inputValue()).toBe(
      '已到现场排查，等待配件到货。',
    );
    await handle(s, '已处理', '更换配件后试运行正常。');
    const done = cardOf(s, id);
    await expect.poll(() => done.locator('.gz-tag').textContent()).toBe('已处理');
    expect(await done.locator('[data-unread]').count()).toBe(0);
    expect(await done.getByText('继续处理').count()).toBe(0);
    await done.scrollIntoViewIfNeeded();
    await settledShot(s, 'faults-6-shouhou-handled');

    // Management: read only, handled, with who was responsible and when it was assigned.
    const { page: g } = await openAsAccount(browser, 'guanli2');
    await g.getByText('故障申报', { exact: true }).first().click();
    const seen = cardOf(g, id);
    await seen.waitFor();
    const words = (await seen.textContent()) ?? '';
    expect(words).toContain('已处理');
    expect(words).toContain('责任人：吴磊');
    expect(words).toContain('分配时间');
    await seen.scrollIntoViewIfNeeded();
    await settledShot(g, 'faults-7-guanli-list');
    await seen.locator('.gz-heading').click();
    await onTop(g).getByText('更换配件后试运行正常。').waitFor();
    expect(await onTop(g).locator('.btm-button').count()).toBe(0);
    await settledShot(g, 'faults-8-guanli-detail');
    await back(g);
  });

  it('an evaluation of each kind opens its fault report or work order, read only', async () => {
    const { page: s } = await openAsAccount(browser, 'shouhou2');
    await tab(s, '我的');
    await s.getByText('我的评价').click();
    await onTop(s).locator('[data-row]').first().waitFor();
    await settledShot(s, 'faults-9-evaluations');
    await onTop(s)
      .getByRole('region', { name: '故障' })
      .locator('[data-row]')
      .first()
      .getByText('故障详情')
      .click();
    await onTop(s).getByText('故障申报详情').waitFor();
    await onTop(s).getByText('处理结果', { exact: true }).waitFor();
    await settledShot(s, 'faults-10-evaluated-report');
    await back(s);
    await onTop(s).getByRole('tab', { name: '工单' }).click();
    const row = onTop(s).getByRole('region', { name: '工单' }).locator('[data-row]').first();
    await row.waitFor();
    await settledShot(s, 'faults-11-evaluations-work-orders');
    await row.getByText('工单详情').click();
    await onTop(s).getByText('工单回复').waitFor();
    expect(await onTop(s).locator('.btm-button').count()).toBe(0);
    await settledShot(s, 'faults-12-evaluated-work-order');
  });
});
