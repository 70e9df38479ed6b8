// Where the pictures of the details start and how much room a search field leaves its hint, measured in
// Chromium at 390 px: a grid of pictures starts at the inset of the text above it, and the work-order
// search shows its hint whole.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { asUser, type TestServer } from '../server/testing';
import { launch, openAsAccount, settle, settledShot, tab } from './helpers';

const onTop = (page: Page) => page.locator('[data-route]:not(.exiting):not(.replaced)').last();
const left = async (l: Locator) => (await l.boundingBox())?.x ?? Number.NaN;

/** The left edge of the first picture of the grid and of the text it is measured against. */
async function insets(text: Locator, grid: Locator): Promise<{ text: number; picture: number }> {
  await grid.locator('.wrap-img-tile').first().waitFor();
  return { text: await left(text), picture: await left(grid.locator('.wrap-img-tile').first()) };
}

async function search(page: Page, company: string): Promise<void> {
  const box = onTop(page).getByPlaceholder('请输入客户名称');
  await box.fill(company);
  await box.press('Enter');
  await settle(page);
}

describe('insets at 390 px', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the work-order search shows its hint whole, and the detail starts its pictures at the text', async () => {
    const { context, page } = await openAsAccount(browser, 'kefu2');
    await tab(page, '工单');
    const box = onTop(page).getByPlaceholder('请输入客户名称');
    await box.waitFor();
    // The hint typed into a copy of the field, at the field's width and in its placeholder's type: what
    // the field cuts of it (the browser's own decorations included) overflows the copy.
    const room = await box.evaluate((input: HTMLInputElement) => {
      const copy = input.cloneNode() as HTMLInputElement;
      copy.style.cssText = `position:absolute;left:0;top:0;width:${input.offsetWidth}px;visibility:hidden`;
      copy.style.font = getComputedStyle(input, '::placeholder').font;
      copy.value = input.placeholder;
      input.parentElement?.append(copy);
      const fits = { needs: copy.scrollWidth, has: copy.clientWidth };
      copy.remove();
      return fits;
    });
    await settledShot(page, 'insets-1-workorder-search');
    expect(room.needs).toBeLessThanOrEqual(room.has);

    // A work order with a picture, found by its customer.
    const service = await asUser({ url: inject('baseURL') } as TestServer, 'kefu2');
    const listed = await service.post('app/agent/getAgentWorkOrderList?pageSize=100', {
      agentUserId: service.user.id,
      agentId: service.user.agentId,
      status: -1,
    });
    const w = (listed.result.data as Record<string, any>[]).find((r) => r.images?.length > 0);
    expect(w).toBeDefined();
    await search(page, w?.userCompanyName);
    await onTop(page).locator('.gd-card').filter({ hasText: w?.content }).first().click();
    const detail = onTop(page);
    await detail.getByText('工单详情').waitFor();
    await settle(page);
    const at = await insets(detail.locator('.gd-content .my-text').first(), detail.locator('.gd-panel'));
    await settledShot(page, 'insets-2-workorder-detail');
    expect(at.picture).toBe(at.text);
    await context.close();
  });

  it.each([
    ['kefu2', '订单管理', 'DingdanInfo', '.dd-card', '.dd-block'],
    ['xiaoshou3', '订单管理', 'OrderDetail1', '.om-card', '.od-panel'],
  ])("%s's order detail starts its payment proofs at the text", async (account, menu, route, card, panel) => {
    const { context, page } = await openAsAccount(browser, account);
    await page.locator('[data-route="App"]').getByText(menu, { exact: true }).first().click();
    // A paid order carries its receipt.
    await onTop(page).locator(card).filter({ hasText: '已支付' }).first().click();
    const detail = page.locator(`[data-route="${route}"]`).last();
    await detail.getByText('入款凭证').waitFor();
    await settle(page);
    const proofs = detail.locator(panel).filter({ hasText: '入款凭证' }).first();
    const at = await insets(proofs.getByText('入款凭证').first(), proofs);
    await settledShot(page, `insets-3-${route}`);
    expect(at.picture).toBe(at.text);
    await context.close();
  });
});
