// The help documents in Chromium: after-sales opens the operating manuals from its mine page, reads one
// with its pictures, opens a picture alone, and finds the other kinds under their own titles.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openAsAccount, settle, settledShot, tab } from './helpers';

/**
 * Takes the last match, since the same route may be in the DOM more than once. The locator is
 * resolved anew at each use, so it can be made before the screen has opened.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

describe('the manuals in a phone browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('opens a manual with its pictures, and a picture alone', async () => {
    const { context, page } = await openAsAccount(browser, 'shouhou');
    await tab(page, '我的');
    await page.locator('.mine-tile').getByText('操作手册').click();
    const list = top(page, 'ShoucePage');
    await list.getByText('空压机开机前检查').waitFor();
    await settledShot(page, 'manuals-list');
    await list.getByText('扫码登记设备').click();
    const doc = top(page, 'ShouceInfo');
    await doc.getByText('操作手册详情').waitFor();
    // A `naturalWidth` above 0 means that the picture has loaded, where a broken one stays at 0.
    // `every` also holds for a document without pictures; it is the click on the second one below
    // that requires them.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.shouce-html img')].every(
        (i) => (i as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await settledShot(page, 'manuals-document');
    // `nth` counts from 0, so this taps the second picture.
    await doc.locator('.shouce-html img').nth(1).click();
    await top(page, 'PhotoView').waitFor();
    await settle(page);
    // `some` is false while there is no image, so this waits for one to appear in the viewer and
    // to load.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-route="PhotoView"] img')].some(
        (i) => (i as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await settledShot(page, 'manuals-picture');
    await context.close();
  });

  // Both kinds open the same `ShoucePage` route as the manuals do, so the route alone proves
  // little: the first entry and the title bar tell the kinds apart.
  it.each([
    ['常见问题', '设备显示离线怎么办？'],
    ['设备说明', '冷冻式干燥机'],
  ])('lists the %s under their own title', async (kind, first) => {
    const { context, page } = await openAsAccount(browser, 'shouhou2');
    await tab(page, '我的');
    await page.locator('.mine-tile').getByText(kind).click();
    const list = top(page, 'ShoucePage');
    await list.getByText(first).waitFor();
    expect(await list.locator('.title-bar').innerText()).toContain(kind);
    await settledShot(page, `manuals-${kind}`);
    await context.close();
  });
});
