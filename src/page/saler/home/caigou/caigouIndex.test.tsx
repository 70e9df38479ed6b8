import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from '../../../../test/render_screen';
import type { StandIn } from '../../../../test/stand_in_client';
import { CaigouIndex } from './caigouIndex';

const CART = 'app/device/getUserDeviceCartList?page=1';
/**
 * Read from the document on each call, so a test sees the cards as they are after a reload.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.cart-card')];
const card = (i: number) => within(cards()[i]);
// The newest popup's field (an older one may still be playing its closing animation).
const entry = () =>
  [...document.querySelectorAll<HTMLInputElement>('.cart-entry')].at(-1) as HTMLInputElement;
/**
 * The bodies sent to one path, in the order sent; an empty array means nothing was posted there.
 */
const posted = (r: { bodies: { path: string; body: unknown }[] }, path: string) =>
  r.bodies.filter((b) => b.path === path).map((b) => b.body);

/**
 * Waits for the gateway's name, so whatever a prepare function removes, that line has to stay in
 * the cart.
 */
async function openCart(prepare?: (server: StandIn) => void) {
  const r = await renderScreen(<CaigouIndex />, { as: 'xiaoshou', prepare });
  await screen.findByText('物联网数据网关');
  return r;
}

/**
 * The line it keeps is the gateway, the one openCart waits for.
 */
const onlyOneLine = (server: StandIn) =>
  server.remove('salesCartLine', (l) => l.userId === '1003' && l.deviceBaseInfoId !== '7011');

describe('the device cart', () => {
  it("shows the salesperson's lines, prices as reals", async () => {
    const r = await openCart();
    expect(r.bodies).toEqual([{ path: CART, body: { userId: '1003' } }]);
    expect(cards().map((c) => c.textContent)).toEqual([
      '物联网数据网关型号：SH-IOT4G价格：80.0元/月(台)4台改价修改数量',
      '冷冻式干燥机型号：SH-LD20价格：400.0元/月(台)2台改价修改数量',
      '螺杆空压机型号：SH-LG37A价格：1200.0元/月(台)2台改价修改数量',
    ]);
  });

  // Each entry amounts to no price: zeros of any length count as 0, and the last row ends with an
  // empty field after its two characters are deleted.
  it.each([
    ['nothing typed', ''],
    ['"0"', '0'],
    ['"000"', '000'],
    ['seven zeros', '0000000'],
    ['an entry typed and deleted', '12{Backspace}{Backspace}'],
  ])('the price popup refuses %s and stays open', async (_what, typed) => {
    const r = await openCart();
    await r.user.click(card(0).getByText('改价'));
    expect(await screen.findByText('修改设备价格')).toBeInTheDocument();
    if (typed) await r.user.type(entry(), typed);
    await r.user.click(screen.getByText('确定'));
    expect(r.toasts).toEqual(['请输入价格']);
    expect(screen.getByText('修改设备价格')).toBeInTheDocument();
    expect(posted(r, 'app/device/updateUserDeviceCartPrice')).toEqual([]);
  });

  it('starts every popup empty, also after another one was confirmed', async () => {
    const r = await openCart();
    await r.user.click(card(0).getByText('修改数量'));
    await r.user.type(entry(), '3');
    await r.user.click(screen.getByText('确定'));
    await expect.poll(() => r.toasts).toEqual(['修改成功']);
    // The first popup must have left the page, or its field could be mistaken for that of the
    // next.
    await expect.poll(() => document.querySelectorAll('.cart-entry').length).toBe(0);
    await r.user.click(card(1).getByText('改价'));
    await screen.findByText('修改设备价格');
    expect(entry().value).toBe('');
    await r.user.click(screen.getByText('确定'));
    expect(r.toasts).toEqual(['修改成功', '请输入价格']);
  });

  // Prices are posted as numbers and counts as the text typed: 0005 goes out as 5, but 007 stays
  // '007' and is shown as 7台 after the reload. The price field stops at seven digits, cutting
  // 12345678 to 1234567, and the count field drops the letter in 9a9.
  it.each([
    ['改价', '0005', 'app/device/updateUserDeviceCartPrice', { price: 5 }, '价格：5.0元/月(台)'],
    [
      '改价',
      '12345678',
      'app/device/updateUserDeviceCartPrice',
      { price: 1234567 },
      '价格：1234567.0元/月(台)',
    ],
    ['修改数量', '12', 'app/device/updateUserDeviceCartCount', { count: '12' }, '12台'],
    ['修改数量', '007', 'app/device/updateUserDeviceCartCount', { count: '007' }, '7台'],
    ['修改数量', '1234', 'app/device/updateUserDeviceCartCount', { count: '1234' }, '1234台'],
    ['修改数量', '9a9', 'app/device/updateUserDeviceCartCount', { count: '99' }, '99台'],
  ])('"%s" with %s posts %o, toasts and reloads the first page', async (button, typed, path, sent, shown) => {
    const r = await openCart();
    // Held on to from before the change, to find out later whether the reload kept this very
    // element.
    const line = cards()[0];
    await r.user.click(card(0).getByText(button));
    await r.user.type(entry(), typed);
    await r.user.click(screen.getByText('确定'));
    await expect.poll(() => r.toasts).toEqual(['修改成功']);
    expect(posted(r, path)).toEqual([{ userId: '1003', deviceCartId: expect.any(String), ...sent }]);
    // One load for opening the page and one after the change.
    expect(posted(r, CART)).toHaveLength(2);
    // The card must still be in the document and show the new value, so the reload updates the
    // list in place instead of tearing it down.
    await expect.poll(() => line.isConnected && cards()[0].textContent).toContain(shown);
  });

  // The cart holds what one contract can take: 9999 devices, and a month of at most 99999999 yuan.
  // Eleven gateways: at the popup's highest price their month comes to more than that.
  const elevenGateways = (server: StandIn) => {
    // With 11 gateways at 9,999,999 the month comes to 109,999,989 yuan. With the usual 4 it would
    // be about 40 million and pass.
    const line = server.rows('salesCartLine', (l) => l.userId === '1003' && l.price === 80)[0];
    server.change('salesCartLine', String(line.id), { count: 11 });
  };
  // The count limit applies to the whole cart. 9996 alone would fit, but the other two lines hold
  // 2 devices each, which makes 10,000. In the first row the field keeps five digits, and 12345 is
  // too many by itself.
  it.each([
    ['修改数量', '1234567', '12345', '设备数量不能超过9999台', undefined],
    ['修改数量', '9996', '9996', '设备数量不能超过9999台', undefined],
    ['改价', '9999999', '9999999', '租赁金额不能超过99999999元', elevenGateways],
  ])(
    '"%s" with %s (the field holds %s) toasts %s, stays open and posts nothing',
    async (button, typed, held, words, prepare) => {
      const r = await openCart(prepare);
      await r.user.click(card(0).getByText(button));
      await r.user.type(entry(), typed);
      expect(entry().value).toBe(held);
      await r.user.click(screen.getByText('确定'));
      expect(r.toasts).toEqual([words]);
      expect(screen.getByText(button === '改价' ? '修改设备价格' : '修改设备数量')).toBeInTheDocument();
      // The one request is the load on opening: the refusal comes from the page, before anything
      // is sent.
      expect(r.bodies.map((b) => b.path)).toEqual([CART]);
    },
  );

  it('"取消" and a tap outside close a popup and post nothing', async () => {
    const r = await openCart();
    await r.user.click(card(0).getByText('改价'));
    await r.user.type(entry(), '5');
    await r.user.click(screen.getByText('取消'));
    await expect.poll(() => screen.queryByText('修改设备价格')).toBeNull();
    await r.user.click(card(0).getByText('修改数量'));
    // The tap lands on the area around the popup, which closes it just as 取消 does.
    await r.user.click(document.querySelector('.popup-page') as HTMLElement);
    await expect.poll(() => screen.queryByText('修改设备数量')).toBeNull();
    expect(r.bodies.map((b) => b.path)).toEqual([CART]);
  });

  it.each([
    ['改价', 'SheetRoute'],
    ['修改数量', 'SheetRoute'],
  ])('a tap on "%s" opens only its popup, never the device model', async (button) => {
    const r = await openCart();
    await r.user.click(card(0).getByText(button));
    await screen.findByRole('textbox');
    expect(r.routes).not.toContain('DeviceBaseInfoDetail');
    // The card has a tap action of its own, so a tap on its button must not reach the card as well
    // and open a second route.
    expect(r.routes).toHaveLength(1);
  });

  it('a tap elsewhere on a card opens its device model', async () => {
    const r = await openCart();
    await r.user.click(card(0).getByText('物联网数据网关'));
    await expect.poll(() => r.routes).toEqual(['DeviceBaseInfoDetail']);
    expect(await screen.findByText('设备基础信息')).toBeInTheDocument();
  });

  it('deletes the last line after asking; the empty cart then refuses to create an order', async () => {
    const r = await openCart(onlyOneLine);
    await r.user.click(card(0).getByLabelText('删除'));
    // The dialog's title, question and two buttons, run together as textContent gives them.
    expect((await screen.findByRole('alertdialog')).textContent).toBe('提示确定删除该设备?取消确认');
    expect(r.routes).toEqual(['SalesAlert']);
    await r.user.click(screen.getByText('确认'));
    await expect.poll(() => r.toasts).toEqual(['删除成功']);
    expect(posted(r, 'app/device/deleteUserDeviceCart')).toEqual([
      { userId: '1003', deviceCartId: expect.any(String) },
    ]);
    // The reload has to show the empty list before the order button is tapped, as the refusal
    // depends on it.
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    await r.user.click(screen.getByText('创建订单'));
    expect(r.toasts).toEqual(['删除成功', '请先添加设备']);
    expect(r.routes).not.toContain('AddOrder1');
  });

  it('a failed change toasts the words and keeps the lines', async () => {
    const r = await openCart();
    await r.user.click(card(0).getByLabelText('删除'));
    // Dropped after the page has loaded and before the confirmation, so the deletion is the
    // request that gets refused.
    r.server.dropCookie();
    await r.user.click(await screen.findByText('确认'));
    await expect.poll(() => r.toasts).toEqual(['请先登录']);
    // Still the first load alone: a failed change does not reload, and the three cards stay.
    expect(posted(r, CART)).toHaveLength(1);
    expect(cards()).toHaveLength(3);
  });

  it('"创建订单" opens the order form; closing it without an order changes nothing', async () => {
    const r = await openCart();
    await r.user.click(screen.getByText('创建订单'));
    expect(await screen.findByText('添加订单')).toBeInTheDocument();
    // The form loads the cart for itself.
    await expect.poll(() => posted(r, CART)).toHaveLength(2);
    // The cart page below has a back button too; the last one belongs to the form on top.
    await act(async () => screen.getAllByLabelText('返回').at(-1)?.click());
    await expect.poll(() => screen.queryByText('添加订单')).toBeNull();
    // Still the cart's own load and the form's: coming back without an order causes no third.
    expect(posted(r, CART)).toHaveLength(2);
    expect(r.routes).toEqual(['AddOrder1']);
  });
});
