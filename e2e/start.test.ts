/*
 * Drives the built app's start-up and session flows in a real browser: guide, login, consent,
 * restart, logout and password reset. The tests share one browser, but each works in a context it
 * opens and closes itself, so stored flags and sessions do not pass from one to the next. Within a
 * test the order matters, since a reload is judged by what the earlier steps left in storage. Two
 * helpers read what text cannot show: the accent colour in force, and how well the guide's dot
 * stands out in the rendered pixels.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launch, login, openAs, phone, returningPhone, settle, shot, tab } from './helpers';

/**
 * The custom property is read from the root element as text, so the tests compare its exact
 * spelling, spaces included; trim drops any whitespace around the value.
 */
const accent = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--accent').trim());

/** The strongest contrast between the current-page dot's middle and anything within 3 px of the dot. */
async function dotContrast(page: Page): Promise<number> {
  // Playwright gives the box in CSS pixels, or null when the element is not visible.
  const box = await page.locator('.guide-dots span.on').boundingBox();
  if (!box) throw new Error('no current-page dot');
  // The css scale gives one image pixel per CSS pixel whatever the phone's pixel density, so the
  // margin stays 3 pixels: an 8 by 8 box gives a 14 by 14 picture.
  const png = await page.screenshot({
    clip: { x: box.x - 3, y: box.y - 3, width: box.width + 6, height: box.height + 6 },
    scale: 'css',
  });
  // The page itself decodes the PNG through a canvas. The bytes travel as base64 because arguments
  // to evaluate must be serialisable.
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d');
    // Zero is below any real contrast ratio, so a missing canvas context fails the callers'
    // checks.
    if (!g) return 0;
    g.drawImage(img, 0, 0);
    const { data, width, height } = g.getImageData(0, 0, img.width, img.height);
    // Relative luminance of the pixel whose red byte is at index i: 0 for black, 1 for white. Each
    // channel is made linear before weighting; alpha is ignored.
    const lum = (i: number) => {
      const c = [data[i], data[i + 1], data[i + 2]].map((v) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    };
    // Four bytes per pixel, row by row: in a 14 by 14 picture the middle is (7 * 14 + 7) * 4 =
    // 420.
    const middle = lum((Math.floor(height / 2) * width + Math.floor(width / 2)) * 4);
    let best = 1;
    for (let i = 0; i < data.length; i += 4) {
      const l = lum(i);
      // The lighter value goes on top, so the ratio is at least 1. White against black gives 1.05
      // / 0.05 = 21.
      best = Math.max(best, (Math.max(l, middle) + 0.05) / (Math.min(l, middle) + 0.05));
    }
    return best;
  }, png.toString('base64'));
}

describe('start-up and session in a phone browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    // If the launch failed there is no browser, and the optional call keeps the teardown from
    // adding a second error.
    await browser?.close();
  });

  it('first start: splash, the guide once, then the login screen', async () => {
    const { context, page } = await phone(browser);
    await page.goto(inject('baseURL'));
    await page.getByAltText('朔禾入驻商').waitFor();
    await shot(page, 'start-1-splash');
    await page.getByText('跳过').waitFor();
    await settle(page);
    await shot(page, 'start-2-guide');
    // The current-page dot stands out from the picture behind it, on both pages.
    expect(await dotContrast(page)).toBeGreaterThan(3);
    // One page width to the left brings up the second guide page; the pause after it lets the
    // scroll and the dot catch up before the pixels are read.
    await page.locator('.guide-pages').evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    await page.waitForTimeout(400);
    expect(await dotContrast(page)).toBeGreaterThan(3);
    await page.getByText('跳过').click();
    await page.getByText('立即登录').waitFor();
    await settle(page);
    await shot(page, 'start-3-login');
    expect(await accent(page)).toBe('rgb(56, 97, 195)');
    // Fields and buttons write in the app's CJK font stack, as all else does.
    const fonts = await page.evaluate(() =>
      [...document.querySelectorAll('input, button')].map((el) => getComputedStyle(el).fontFamily),
    );
    const bodyFont = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
    expect(bodyFont).toContain('PingFang SC');
    // Guards the next check, which needs real controls to compare: at least three must be present.
    expect(fonts.length).toBeGreaterThan(2);
    // As sets, the two are equal only if every control has the body's font stack.
    expect(new Set(fonts)).toEqual(new Set([bodyFont]));
    // The guide does not come back.
    await page.reload();
    await page.getByText('立即登录').waitFor();
    // count() answers at once without waiting, so it means something only after the login screen
    // has appeared.
    expect(await page.getByText('跳过').count()).toBe(0);
    await context.close();
  });

  it.each([
    ['guanli', ['首页', '客户', '设备', '我的'], 'rgb(56, 97, 195)'],
    ['xiaoshou', ['首页', '客户', '我的'], 'rgb(35, 174, 254)'],
    ['kefu', ['首页', '工单', '我的'], 'rgb(0, 178, 170)'],
    ['shouhou', ['首页', '故障', '我的'], 'rgb(253, 157, 52)'],
  ] as const)("a login as %s shows that role's tabs in its colour", async (account, tabs, colour) => {
    const { context, page } = await openAs(browser, account);
    await shot(page, `start-4-home-${account}`);
    const bar = page.getByRole('navigation');
    expect(await bar.locator(':scope > *').allInnerTexts()).toEqual(tabs);
    expect(await accent(page)).toBe(colour);
    // The last tab is the "mine" page; the back key there leaves nothing to go back to.
    await tab(page, '我的');
    await page.getByText('退出登录').waitFor();
    await context.close();
  });

  it("a wrong password shows the stand-in's refusal and stays on the login screen", async () => {
    const { context, page } = await returningPhone(browser);
    await page.goto(inject('baseURL'));
    await login(page, 'kefu', '999999');
    await page.getByText('账号或密码错误').waitFor();
    await shot(page, 'start-5-wrong-password');
    expect(await page.getByText('立即登录').count()).toBe(1);
    await context.close();
  });

  it('asks for consent until it is accepted', async () => {
    const { context, page } = await phone(browser);
    // Marks the guide as seen but leaves consent open. The script runs again on reload, yet writes
    // only this key, so the stored consent survives.
    await context.addInitScript(() => localStorage.setItem('CapacitorStorage.isShowYinDaoPage2', 'true'));
    await page.goto(inject('baseURL'));
    await login(page, 'guanli');
    await page.getByText('同意并使用').waitFor();
    await settle(page);
    await shot(page, 'start-6-consent');
    await page.getByText('同意并使用').click();
    await page.getByText('同意并使用').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isshowxieyi'))).toBe('true');
    await page.reload();
    // No step here taps an advert away, so the tab bar gets up to 15 seconds to show by itself.
    await page.getByRole('navigation').waitFor({ timeout: 15000 });
    // Gives a late consent dialog time to appear before the immediate count.
    await page.waitForTimeout(300);
    expect(await page.getByText('同意并使用').count()).toBe(0);
    await context.close();
  });

  it('a restart restores the session through the advert, then logout prefills the account', async () => {
    const { context, page } = await returningPhone(browser);
    await page.goto(inject('baseURL'));
    await login(page, 'shouhou');
    await page.getByRole('navigation').waitFor();
    await page.reload();
    await page.getByText('秒后跳过').waitFor();
    // An image has a natural width only once it has loaded; without this wait the screenshot could
    // show the advert without its picture.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.advert-page img')].some(
        (i) => (i as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await settle(page);
    await shot(page, 'start-7-advert');
    await page.getByText('秒后跳过').click();
    const bar = page.getByRole('navigation');
    await bar.waitFor();
    expect(await accent(page)).toBe('rgb(253, 157, 52)');
    await bar.getByText('我的').click();
    await page.getByText('退出登录').click();
    await page.getByText('确定退出吗？').waitFor();
    // Exact, because the question '确定退出吗？' contains the same word and a loose match would find
    // both.
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('立即登录').waitFor();
    await settle(page);
    await shot(page, 'start-8-after-logout');
    expect(await page.getByPlaceholder('请输入你的账号').inputValue()).toBe('shouhou');
    expect(await page.getByRole('checkbox').isChecked()).toBe(true);
    // A missing push object and an unset alias both come out as null here.
    expect(await page.evaluate(() => window.shuohePush?.alias ?? null)).toBeNull();
    // Logged out, a restart opens the login screen again.
    await page.reload();
    await page.getByText('立即登录').waitFor();
    await context.close();
  });

  it('resets the password with the SMS code and lands in the tab shell', async () => {
    const { context, page } = await returningPhone(browser);
    await page.goto(inject('baseURL'));
    await page.getByText('忘记密码？').click();
    await page.getByText('提交').waitFor();
    await settle(page);
    // Submitted before any code was requested, to see the refusal.
    await page.getByText('提交').click();
    await page.getByText('请先发送验证码').waitFor();
    await page.getByPlaceholder('请输入您的手机号码').fill('13857120301');
    await page.getByText('获取验证码').click();
    // A pattern, since the seconds in the countdown change.
    await page.getByText(/秒后重发/).waitFor();
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await page.getByPlaceholder('请输入新密码').fill('654321');
    // The earlier refusal must be gone before the screenshot.
    await page.getByText('请先发送验证码').waitFor({ state: 'detached' });
    await settle(page);
    await shot(page, 'start-9-reset');
    await page.getByText('提交').click();
    // No login step follows: the reset itself opens the session.
    await page.getByRole('navigation').waitFor();
    expect(await accent(page)).toBe('rgb(56, 97, 195)');
    await context.close();
  });
});
