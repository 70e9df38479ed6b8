// Devices in Chromium: customer service forces a working device off from the device list after the
// question and sees its state change, then reads a device's detail with all its pictures; management reads
// the device totals and the device types on its device tab, which loads afresh on each visit, opens a
// type's lease breakdown, and reads the faulty devices by their filter.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { asUser, type TestServer } from '../server/testing';
import { launch, openAsAccount, settle, settledShot, tab } from './helpers';

type Row = Record<string, unknown>;

/** Until `count` pictures matched by `selector` are there and drawn. */
async function picturesIn(page: Page, selector: string, count: number): Promise<void> {
  await page.waitForFunction(
    ([sel, n]) => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>(sel)];
      return imgs.length >= n && imgs.every((i) => i.complete && i.naturalWidth > 0);
    },
    [selector, count] as const,
  );
}

/** Narrows the device list to one company by its search field. */
async function searchCompany(page: Page, company: string): Promise<void> {
  await page.getByPlaceholder('请输入公司名称').fill(company);
  await page.getByPlaceholder('请输入公司名称').press('Enter');
  await settle(page);
}

describe('devices', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('customer service forces a device off from the list and sees it off, then reads a detail', async () => {
    const { context, page } = await openAsAccount(browser, 'kefu2');
    await page.getByText('已安装设备总数').click();
    await page.locator('.sbkf-card').first().waitFor();
    await expect.poll(() => page.locator('.sbkf-figure').allTextContents()).toHaveLength(2);
    await settledShot(page, 'devices-3-service-list');

    // A working device and one with a full album, found through the stand-in, then on the screen.
    const service = await asUser({ url: inject('baseURL') } as TestServer, 'kefu2');
    const rows: Row[] = (
      await service.post('app/device/getAllDeviceList?page=1&pageSize=500', {
        agentId: service.user.agentId,
        customerId: '',
        companyName: null,
        type: '0',
      })
    ).result.data;
    const on = rows.find((r) => r.deviceRunStatus === 1) as Row;
    let album: Row | undefined;
    for (const r of rows) {
      const detail = await service.post('/app/device/getUserDeviceDetail', {
        userId: service.user.id,
        id: r.id,
      });
      if ((detail.result.device?.images?.length ?? 0) >= 7) {
        album = r;
        break;
      }
    }

    await searchCompany(page, String(on.userCompanyName));
    const card = page.locator('.sbkf-card').filter({ hasText: `编号：${on.deviceNumber}` });
    await card.getByText('强制关机').click();
    await page.getByText('确定关机吗？').waitFor();
    await settledShot(page, 'devices-4-service-confirm');
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('操作成功').waitFor();
    await card.getByText('启动设备').waitFor();
    expect(await card.locator('.sbkf-run').textContent()).toBe('状态：关机');
    await settledShot(page, 'devices-5-service-off');
    await page.getByText('操作成功').waitFor({ state: 'hidden' });

    // A full album: every picture is in the box and opens.
    await searchCompany(page, String(album?.userCompanyName));
    await page
      .locator('.sbkf-card')
      .filter({ hasText: `编号：${album?.deviceNumber}` })
      .click();
    await page.getByText('设备详情').waitFor();
    await page.locator('.sbkf-grid').waitFor();
    expect(await page.locator('.sbkf-tile').count()).toBe(8);
    await picturesIn(page, '.sbkf-tile img', 8);
    await settledShot(page, 'devices-6-service-detail');
    await page.locator('.sbkf-qr').scrollIntoViewIfNeeded();
    await settledShot(page, 'devices-7-service-detail-pictures');
    await page.getByLabel('图片8').click();
    await page.getByText('8/8').waitFor();
    await settledShot(page, 'devices-8-service-eighth-picture');
    await context.close();
  });

  it('management reads the totals and the device types, and the tab loads again on each visit', async () => {
    const { context, page } = await openAsAccount(browser, 'guanli2');
    let totalsAsked = 0;
    page.on('request', (r) => {
      if (r.url().includes('app/agent/getDeviceDataTotal')) totalsAsked += 1;
    });
    await tab(page, '设备');
    await page.locator('.sb-type').first().waitFor();
    await expect.poll(() => page.locator('.sb-figure').allTextContents()).toHaveLength(3);
    const [all, leased, stock] = (await page.locator('.sb-figure').allTextContents()).map(Number);
    expect(all).toBe(leased + stock);
    expect(leased).toBeGreaterThan(0);
    expect(await page.locator('.sb-type').first().textContent()).toMatch(/已租赁数量：\d+台设备总数：\d+台/);
    expect(await page.getByLabel('返回').count()).toBe(0);
    await settledShot(page, 'devices-1-management-totals');

    await tab(page, '首页');
    await tab(page, '设备');
    await page.locator('.sb-type').first().waitFor();
    await expect.poll(() => totalsAsked).toBe(2);

    await page.locator('.sb-type').first().click();
    await page.getByText('设备租赁明细').waitFor();
    await settle(page);
    await settledShot(page, 'devices-2-management-type');
    await page.getByLabel('返回').last().click();
    await settle(page);

    await tab(page, '首页');
    await page.getByText('故障总数').click();
    await page.locator('.sb-fault').first().waitFor();
    await settledShot(page, 'devices-9-management-faults');
    await page.locator('.sb-filter').getByText('全部').click();
    await page.getByText('已处理', { exact: true }).last().click();
    await settle(page);
    await expect.poll(() => page.locator('.sb-filter').textContent()).toContain('已处理');
    await page.locator('.sb-fault').first().waitFor();
    await settledShot(page, 'devices-10-management-faults-handled');
    await context.close();
  });
});
