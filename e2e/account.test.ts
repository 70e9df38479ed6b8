/*
 * Drives the account screens through a phone browser: the mine tab, profile, phone binding,
 * password, messages, feedback and contacts. One browser is launched for the file, and each
 * journey logs in within a context of its own and closes it at the end. Most go through the mine
 * tab, and those that edit something open the profile from there, change it and read the shown
 * value back. Steps wait for a text or element before acting, then settle before a screenshot, so
 * the order of waits matters as much as the taps.
 */
import type { Browser, Page } from 'playwright-core';
import QRCode from 'qrcode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, launch, openAs, openAsAccount, settle, shot, tab } from './helpers';

// The journeys that change an account use the second and third accounts of a role, so that the demo
// accounts the other journeys log in with keep their password, name and number. Management logs in as its
// second account throughout: the password-reset journey gives the first one a new password.

/** The value part of a labelled form row (the part that takes the tap). */
const row = (page: Page, label: string) =>
  page.locator('.form-row', { has: page.getByText(label, { exact: true }) }).locator('.form-value');

/**
 * The row shows its value through the input's placeholder, not its `value`, so that attribute is
 * what gets read. A missing attribute gives undefined, which fails the comparison.
 */
const shownValue = (page: Page, label: string) =>
  row(page, label)
    .locator('input')
    .getAttribute('placeholder')
    .then((t) => t?.trim());

/**
 * Needs a screen with the tab bar in view, since it starts by tapping the mine tab. It returns
 * once the password row is there and the page is at rest.
 */
async function openProfile(page: Page) {
  await tab(page, '我的');
  await page.locator('.mine-user').click();
  await page.getByText('修改密码').waitFor();
  await settle(page);
}

/**
 * A screen beneath may have a back button too, so the last one in the document is tapped.
 */
const back = async (page: Page) => {
  await page.getByLabel('返回').last().click();
  await settle(page);
};

describe('the account screens in a phone browser', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Each role has a different card on this tab; the second value is a text found only on the card
  // expected for that account.
  it.each([
    ['guanli2', '租赁收入'],
    ['kefu', '未支付订单总额'],
    ['shouhou', '操作手册'],
    ['xiaoshou', '我的销售总额'],
  ] as const)("%s's mine tab shows its card, menu, version and logout", async (account, card) => {
    const { context, page } = await openAsAccount(browser, account);
    await tab(page, '我的');
    // The home of sales has a row of the same words, in its own tab page.
    await page.locator('.mine-card').getByText(card).waitFor();
    await page.getByText('1.0.0').waitFor();
    // The figures have come in (no pulsing balls left).
    await page.waitForFunction(() => !document.querySelector('.mine-card .ball-pulse'));
    // Settles only after the figures are in, since their arrival can still change the layout in
    // the screenshot.
    await settle(page);
    await shot(page, `account-mine-${account}`);
    expect(await page.locator('.mine-row').allInnerTexts()).toContain('平台客服');
    await context.close();
  });

  it('changes the avatar and the name, and both are there after a reload', async () => {
    const { context, page } = await openAsAccount(browser, 'xiaoshou3');
    await openProfile(page);
    await shot(page, 'account-profile');

    // A QR code drawn in memory gives a real PNG without a fixture file. It has to be decodable,
    // because the checks below look at the image's natural width.
    const picture = await QRCode.toBuffer('朔禾入驻商', { width: 240, margin: 2 });
    await row(page, '头像').click();
    await page.getByText('从相册选择').waitFor();
    await settle(page);
    await shot(page, 'account-avatar-sheet');
    // The wait for the file chooser has to start before the tap, or the event could fire with
    // nobody listening; hence both in one `Promise.all`.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByText('从相册选择').click(),
    ]);
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture });
    // `naturalWidth` stays 0 until an image has loaded, and for one that can't be decoded, so this
    // proves more than the presence of an `img`.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.form-image img')].some((i) => (i as HTMLImageElement).naturalWidth > 0),
    );

    await row(page, '姓名').click();
    const field = page.getByLabel('姓名', { exact: true });
    await field.waitFor();
    // Relies on the account still having its initial name, so no other journey may rename it.
    expect(await field.inputValue()).toBe('张伟');
    await field.fill('张伟民');
    await settle(page);
    await shot(page, 'account-name-card');
    await page.getByText('确定', { exact: true }).click();
    // The name card has to be gone before the row behind it is read and photographed.
    await page.waitForFunction(() => !document.querySelector('.name-card'));
    expect(await shownValue(page, '姓名')).toBe('张伟民');
    await settle(page);
    await shot(page, 'account-profile-edited');
    await back(page);
    const avatarSrc = await page.locator('.mine-avatar img').getAttribute('src');
    expect(avatarSrc).not.toContain('logo');

    // Nothing is typed into a login form after the reload: the session has to survive it, and
    // skipping the opening screen must lead straight to the tab bar.
    await page.reload();
    await page.getByText('秒后跳过').click();
    await page.getByRole('navigation').waitFor();
    await settle(page);
    await openProfile(page);
    expect(await shownValue(page, '姓名')).toBe('张伟民');
    await back(page);
    // The picture is loaded anew after the reload, so wait until it has really been drawn from its
    // source.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.mine-avatar img')].some(
        (i) => (i as HTMLImageElement).naturalWidth > 0,
      ),
    );
    await shot(page, 'account-mine-after-reload');
    await context.close();
  });

  it('binds a new phone number with the demo SMS code', async () => {
    const { context, page } = await openAsAccount(browser, 'kefu2');
    await openProfile(page);
    await row(page, '手机号').click();
    await page.getByText('修改手机号码').waitFor();
    await page.getByPlaceholder('请输入您的手机号码').fill('13912345678');
    await page.getByText('获取验证码').click();
    // The resend countdown shows that the request for a code went through; only then is the code
    // typed.
    await page.getByText(/秒后重发/).waitFor();
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await settle(page);
    await shot(page, 'account-bind-phone');
    await page.getByText('修改', { exact: true }).click();
    await page.getByText('个人信息').waitFor();
    // The profile's heading may already be in the document under the form, so finding it proves
    // little. The title bar losing the form's title shows that the form has closed.
    await page.waitForFunction(
      () => !document.querySelector('.title-bar')?.textContent?.includes('修改手机号码'),
    );
    await settle(page);
    expect(await shownValue(page, '手机号')).toBe('13912345678');
    await shot(page, 'account-phone-bound');
    await context.close();
  });

  it('changes the password; the new one logs in, the old one no longer', async () => {
    const { context, page } = await openAsAccount(browser, 'shouhou3');
    await openProfile(page);
    await page.getByText('修改密码').click();
    await page.getByPlaceholder('请输入原密码').waitFor();
    await page.getByPlaceholder('请输入原密码').fill(DEMO_PASSWORD);
    // Both fields carry the same placeholder and are told apart by position; they get the same new
    // password.
    await page.getByPlaceholder('请输入新密码').nth(0).fill('Abc789');
    await page.getByPlaceholder('请输入新密码').nth(1).fill('Abc789');
    await settle(page);
    await shot(page, 'account-password');
    await page.getByText('保存', { exact: true }).click();
    await page.getByText('设置成功!').waitFor();
    // Until the form is detached its own back button could be the last in the document, and `back`
    // would tap that one instead of the profile's.
    await page.getByPlaceholder('请输入原密码').waitFor({ state: 'detached' });
    await back(page);
    await page.getByText('退出登录').click();
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('立即登录').waitFor();
    await settle(page);

    // The old password goes first, as a successful login would leave this screen. The account
    // field isn't filled in, so the form must still hold the account from before the logout, also
    // after the refused attempt.
    await page.getByPlaceholder('请输入你的密码').fill(DEMO_PASSWORD);
    await page.getByText('立即登录').click();
    await page.getByText('账号或密码错误').waitFor();
    await page.getByPlaceholder('请输入你的密码').fill('Abc789');
    await page.getByText('立即登录').click();
    await page.getByRole('navigation').waitFor();
    await context.close();
  });

  // The dashboards (and their bell) are still placeholders; an opened notification takes the other road in.
  it('opens the messages from an opened notification and reads one message', async () => {
    const { context, page } = await openAs(browser, 'kefu');
    // Plays both halves of a notification, its arrival and the tap on it. With no `shuohePush` on
    // the window the calls do nothing, and the wait for the messages screen below times out.
    await page.evaluate(() => {
      window.shuohePush?.receive({ title: '新工单提醒' });
      window.shuohePush?.open({ title: '新工单提醒' });
    });
    await page.getByText('消息', { exact: true }).waitFor();
    await page
      .getByText(/^时间：/)
      .first()
      .waitFor();
    await settle(page);
    await shot(page, 'account-messages');
    const first = page.locator('.xiaoxi-row').first();
    // The title is read before the tap, while the list is in front, to compare it with the opened
    // message.
    const title = (await first.locator('.my-text').first().innerText()).trim();
    await first.click();
    await page.getByText('消息详情').waitFor();
    await page.locator('.xiaoxi-html p').first().waitFor();
    await settle(page);
    await shot(page, 'account-message');
    expect(await page.locator('.xiaoxi-info').innerText()).toContain(title);
    // A body of more than five characters rules out an empty or nearly empty message.
    expect((await page.locator('.xiaoxi-html').innerText()).length).toBeGreaterThan(5);
    await context.close();
  });

  it('sends feedback and is back on the mine tab', async () => {
    const { context, page } = await openAsAccount(browser, 'guanli2');
    await tab(page, '我的');
    await page.getByText('意见反馈').click();
    await page.getByPlaceholder('您的意见将帮助我们更快成长～').fill('希望客户列表可以按地区筛选，谢谢！');
    await page.getByPlaceholder('请填写').fill('15968102234');
    await settle(page);
    await shot(page, 'account-feedback');
    await page.getByText('提交', { exact: true }).click();
    await page.getByText('提交成功').waitFor();
    // Feedback closes by itself after sending: the field leaves the document and the logout row of
    // the mine tab is in view, with no tap on back.
    await page.getByPlaceholder('请填写').waitFor({ state: 'detached' });
    await page.getByText('退出登录').waitFor();
    await context.close();
  });

  it('dials a platform contact', async () => {
    const { context, page } = await openAs(browser, 'xiaoshou');
    await tab(page, '我的');
    await page.getByText('平台客服').click();
    await page.getByText('400-826-0571').waitFor();
    await settle(page);
    await shot(page, 'account-contacts');
    await page.getByText('400-826-0571').click();
    // Waits for the launcher to record a call, then compares the whole list, so a second call
    // recorded by then would fail too. The number is shown with hyphens but dialled without them.
    await page.waitForFunction(() => (window.shuoheLauncher?.opened.length ?? 0) > 0);
    expect(await page.evaluate(() => window.shuoheLauncher?.opened)).toEqual(['tel:4008260571']);
    await context.close();
  });
});
