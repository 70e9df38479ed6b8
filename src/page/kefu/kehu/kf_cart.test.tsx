// The device search and customer cart, and the order entered from it, against the stand-in.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { customer, record } from '../../../../server/test_builders';
import { asUser } from '../../../../server/testing';
import { renderOver } from '../../../test/over_screen';
import { renderScreen } from '../../../test/render_screen';
import type { StandIn } from '../../../test/stand_in_client';
import { findOnTop, top } from '../../../test/top_layer';
import { AddDevice } from './AddDevice';
import { KfAddOrder } from './kfAddOrder';

/**
 * Shared by the helpers and the request assertions, so the cart that is filled is also the one the
 * screens ask for.
 */
const CUSTOMER = 't-kefu-cart-customer';
/**
 * Matched as a whole, query included, so the number of posts to it tells how often the first page
 * of the cart was loaded.
 */
const CART = 'app/agent/getUserDeviceCartCL?page=1';
const posted = (r: { bodies: { path: string; body: unknown }[] }, path: string) =>
  r.bodies.filter((b) => b.path === path).map((b) => b.body);

/**
 * Counts on through the whole file and is never reset, so two devices never share a generated id
 * or number.
 */
let serial = 0;
/** A device of the demo agent, in stock unless told otherwise. */
function device(values: Record<string, unknown> = {}) {
  // The first call gives id "t-dev-1" and number "KF000001". `values` is spread last in the
  // record, so a test can replace any of these defaults.
  serial += 1;
  return record('device', {
    id: `t-dev-${serial}`,
    deviceNumber: `KF${String(serial).padStart(6, '0')}`,
    deviceBaseInfoId: '7001',
    deviceName: '螺杆空压机',
    deviceModel: 'SH-LG37A',
    leasePrice: 1200,
    status: 1,
    ...values,
  });
}

/** The customer, with the devices put into its cart through the stand-in. */
function withCart(...numbers: string[]) {
  return async (server: StandIn) => {
    // The customer is stored before its cart is filled. Called without numbers, this leaves a
    // customer whose cart is empty.
    server.put(customer({ id: CUSTOMER, companyName: '测试客户' }));
    const kefu = await asUser(server, 'kefu');
    for (const n of numbers) {
      const d = device({ deviceNumber: n });
      server.put(d);
      // Goes through the same endpoint the screen uses instead of writing a cart row directly, and
      // is awaited so that the devices enter one after another.
      await kefu.post('app/agent/addUserDeviceCartCL', { userId: CUSTOMER, deviceId: d.row.id });
    }
  };
}

/**
 * Queries the document on each call, so it sees the lines as they are after a reload or a
 * deletion.
 */
const lines = () => [...document.querySelectorAll<HTMLElement>('.kfc-line')];
const field = () => within(top()).getByPlaceholderText(/请输入完整的设备编号/) as HTMLInputElement;

async function openSearch(prepare?: (server: StandIn) => void | Promise<void>) {
  const r = await renderScreen(<AddDevice id={CUSTOMER} />, {
    as: 'kefu',
    // The customer goes in first, so that a test's own preparation can already refer to it.
    prepare: async (server) => {
      await withCart()(server);
      await prepare?.(server);
    },
  });
  // Either the empty text or the cart heading ends the wait, so the helper serves empty and filled
  // carts alike.
  await screen.findByText(/暂无数据|购物车\(共/);
  return r;
}

async function search(r: Awaited<ReturnType<typeof openSearch>>, text: string) {
  // Without clearing, a second search would append its number to the first.
  await r.user.clear(field());
  await r.user.type(field(), text);
  // The words can occur more than once on the layer; the last element carrying them is the one
  // tapped.
  await r.user.click(within(top()).getAllByText('查找设备').at(-1) as HTMLElement);
}

describe('the device search', () => {
  // Status 1 alone offers "添加". Status 9 has no name in the table, so nothing stands between the
  // colon and "(不可添加)".
  it.each([
    [1, '设备状态：在库(可添加)', true],
    [2, '设备状态：租赁(不可添加)', false],
    [3, '设备状态：回收(不可添加)', false],
    [4, '设备状态：售卖(不可添加)', false],
    [9, '设备状态：(不可添加)', false],
  ])('a device of status %s shows "%s"', async (status, text, addable) => {
    const d = device({ status });
    const r = await openSearch((server) => server.put(d));
    await search(r, String(d.row.deviceNumber));
    // Compares the text of the whole card, which also proves the absence of the button: for status
    // 2 "关闭" follows directly on "1200元/台".
    await expect
      .poll(() => document.querySelector('.kfc-found')?.textContent)
      .toBe(
        `螺杆空压机型号：SH-LG37A编号：${d.row.deviceNumber}价格：1200元/台${addable ? '添加' : ''}关闭${text}`,
      );
  });

  it('the pill sends the number without blanks around it; the keyboard sends it as typed', async () => {
    const d = device();
    const r = await openSearch((server) => server.put(d));
    await search(r, `  ${d.row.deviceNumber} `);
    // Waits for the answer to the first search, so that Enter starts a second one and does not
    // overlap it.
    await screen.findByText('设备状态：在库');
    await r.user.type(field(), '{Enter}');
    // Both requests must be out before the bodies are compared; their order then tells the pill's
    // body from the keyboard's.
    await expect.poll(() => posted(r, 'app/device/getDeviceByNA').length).toBe(2);
    expect(posted(r, 'app/device/getDeviceByNA')).toEqual([
      { deviceNumber: d.row.deviceNumber, agentId: '101' },
      { deviceNumber: `  ${d.row.deviceNumber} `, agentId: '101' },
    ]);
  });

  it('a failed search toasts its words and keeps the earlier card; "关闭" drops it', async () => {
    const d = device();
    const r = await openSearch((server) => server.put(d));
    await search(r, String(d.row.deviceNumber));
    await screen.findByText('设备状态：在库');
    // No stored device has this number, so the search is refused while the card of the first one
    // is still on screen.
    await search(r, 'NOPE');
    await expect.poll(() => r.toasts).toEqual(['设备不存在']);
    expect(screen.getByText('设备状态：在库')).toBeInTheDocument();
    await r.user.click(screen.getByText('关闭'));
    expect(document.querySelector('.kfc-found')).toBeNull();
  });
});

describe('the customer cart', () => {
  it('adds the found device once however often "添加" is tapped while it is out, then reloads the cart', async () => {
    const d = device();
    const r = await openSearch((server) => server.put(d));
    await search(r, String(d.row.deviceNumber));
    const add = await screen.findByText('添加');
    // Inside one act both clicks land before React renders again, so a button that is merely drawn
    // as disabled after the first click would not stop the second.
    act(() => {
      fireEvent.click(add);
      fireEvent.click(add);
    });
    await expect.poll(() => r.toasts).toEqual(['操作成功']);
    expect(posted(r, 'app/agent/addUserDeviceCartCL')).toEqual([{ userId: CUSTOMER, deviceId: d.row.id }]);
    expect(await screen.findByText('购物车(共1台设备)')).toBeInTheDocument();
    expect(lines()[0].textContent).toContain(`编号：${d.row.deviceNumber}`);
    // The card stays.
    expect(screen.getByText('设备状态：在库')).toBeInTheDocument();
  });

  it("toasts the refusal of a device in another customer's cart and changes nothing", async () => {
    // The device is put into the other customer's cart through the endpoint, so the refusal comes
    // from the same rule that a real addition meets.
    const r = await openSearch(async (server) => {
      const d = device({ deviceNumber: 'KF-TAKEN' });
      server.put(d, customer({ id: 'other-customer' }));
      await (await asUser(server, 'kefu')).post('app/agent/addUserDeviceCartCL', {
        userId: 'other-customer',
        deviceId: d.row.id,
      });
    });
    await search(r, 'KF-TAKEN');
    await r.user.click(await screen.findByText('添加'));
    await expect.poll(() => r.toasts).toEqual(['该设备已在购物车中']);
    // The one load is the one made on opening; a refusal must not cause another.
    expect(posted(r, CART)).toHaveLength(1);
  });

  it('deletes a line after asking, without reloading; the count drops to 0 with the last', async () => {
    const r = await renderScreen(<AddDevice id={CUSTOMER} />, { as: 'kefu', prepare: withCart('KF-A') });
    await screen.findByText('购物车(共1台设备)');
    await r.user.click(within(lines()[0]).getByText('删除'));
    // The dialog's title, question and two buttons read as one string, so this line fixes the
    // words and their order together.
    expect((await screen.findByRole('alertdialog')).textContent).toBe('提示确定删除该设备吗?取消确认');
    await r.user.click(screen.getByText('取消'));
    expect(posted(r, 'app/agent/deleteUserDeviceCartCL')).toEqual([]);
    await r.user.click(within(lines()[0]).getByText('删除'));
    await r.user.click(await screen.findByText('确认'));
    await expect.poll(() => r.toasts).toEqual(['操作成功']);
    expect(await screen.findByText('购物车(共0台设备)')).toBeInTheDocument();
    expect(lines()).toHaveLength(0);
    // Still only the opening load, so the count of 0 was worked out on the screen and not fetched
    // again.
    expect(posted(r, CART)).toHaveLength(1);
  });

  it('"添加订单" on an empty cart toasts and opens nothing', async () => {
    const r = await openSearch();
    await r.user.click(screen.getByText('添加订单'));
    expect(r.toasts).toEqual(['请先添加设备到购物车']);
    expect(r.routes).toEqual([]);
  });

  it('an order form left with back leaves the card and the cart as they were', async () => {
    const d = device();
    const r = await renderScreen(<AddDevice id={CUSTOMER} />, {
      as: 'kefu',
      // KF-B is in the cart, while `d` is merely in stock: the search can find it and show its
      // card without changing the count.
      prepare: async (server) => {
        await withCart('KF-B')(server);
        server.put(d);
      },
    });
    await screen.findByText('购物车(共1台设备)');
    await search(r, String(d.row.deviceNumber));
    await screen.findByText('设备状态：在库');
    await r.user.click(screen.getByText('添加订单'));
    await findOnTop('完成录入');
    expect(r.routes).toEqual(['KfAddOrder']);
    await r.user.click(within(top()).getByLabelText('返回'));
    // Waits until one route is left in the document, since the form's own elements would otherwise
    // still be found.
    await expect.poll(() => document.querySelectorAll('[data-route]').length).toBe(1);
    expect(screen.getByText('设备状态：在库')).toBeInTheDocument();
    // One load belongs to the search screen and one to the order form, which asks for the same
    // page. A third would mean that leaving with back had reloaded the cart.
    expect(posted(r, CART)).toHaveLength(2);
  });
});

describe('order entry', () => {
  // The inputs come in the order of the form's fields: contract number, amount, payment, balance.
  // The tests address them by that index.
  const rows = () => [...document.querySelectorAll<HTMLInputElement>('.kfo-block input')];
  // By default the cart holds two devices; a test passes its own preparation to start from another
  // state.
  async function openForm(prepare = withCart('KF-C', 'KF-D')) {
    const r = await renderOver(<KfAddOrder id={CUSTOMER} />, { as: 'kefu', prepare });
    await findOnTop('完成录入');
    return r;
  }
  const fill = async (r: Awaited<ReturnType<typeof openForm>>, texts: string[]) => {
    // An empty string means the field is left untouched, as by a user who skips it.
    for (const [i, t] of texts.entries()) if (t !== '') await r.user.type(rows()[i], t);
  };

  it("lists the cart's devices with their model, price and count", async () => {
    await openForm();
    const shown = () => [...document.querySelectorAll('.kfo-form .kfc-line')].map((l) => l.textContent);
    // Two devices of the same model stay two lines with a count of 1 each; they are not merged
    // into one line of 2.
    await expect
      .poll(shown)
      .toEqual([
        '螺杆空压机型号：SH-LG37A价格：1200元/台数量：1台',
        '螺杆空压机型号：SH-LG37A价格：1200元/台数量：1台',
      ]);
  });

  // Each row leaves one or more fields empty, and the toast has to name the first of them in
  // screen order. The third row is complete except for blanks, which count as empty.
  it.each([
    ['every field empty', ['', '', '', ''], '合同编号不能为空'],
    ['only the contract number', ['HT-1', '', '', ''], '合同金额不能为空'],
    ['a contract number of blanks', ['   ', '100', '60', '40'], '合同编号不能为空'],
    ['no balance', ['HT-1', '100', '60', ''], '尾款金额不能为空'],
  ])('with %s toasts "%s" and sends nothing', async (_, texts, message) => {
    const r = await openForm();
    await fill(r, texts);
    await r.user.click(within(top()).getByText('完成录入'));
    // Needs no polling, because the check runs within the tap and before any request.
    expect(r.toasts).toEqual([message]);
    expect(posted(r, 'app/agent/addCLUserOrder')).toEqual([]);
  });

  it('the amounts take digits only, at most eight', async () => {
    const r = await openForm();
    await r.user.type(rows()[1], '12.5-3a4567890');
    // Dropping the point, the minus and the letter leaves 12534567890, of which the first eight
    // digits are kept.
    expect(rows()[1].value).toBe('12534567');
  });

  it('posts the trimmed fields once however often it is tapped, toasts and closes with "1"', async () => {
    const r = await openForm();
    // The blanks around the contract number have to be gone from the body that is sent.
    await fill(r, [' HT-7 ', '12000', '8000', '4000']);
    const submit = within(top()).getByText('完成录入');
    // Both taps fall into one act, so the second arrives before the form can draw any change made
    // by the first.
    act(() => {
      fireEvent.click(submit);
      fireEvent.click(submit);
    });
    await expect.poll(() => r.closed()).toEqual({ done: true, value: '1' });
    expect(r.toasts).toEqual(['创建成功']);
    expect(posted(r, 'app/agent/addCLUserOrder')).toEqual([
      {
        userId: CUSTOMER,
        amount: '12000',
        payAmount: '8000',
        retainage: '4000',
        contractNumber: 'HT-7',
        agentUserId: '1006',
      },
    ]);
    // Checks the stored orders as well as the requests, so an order made twice from one post would
    // also be caught.
    expect(r.server.rows('order', (o) => o.userId === CUSTOMER)).toHaveLength(1);
  });

  it('a refused entry toasts the words and keeps everything typed; back then closes with nothing', async () => {
    // A customer without a cart: the form itself never checks for devices, so this refusal has to
    // come from the server's answer.
    const r = await openForm(async (server) => server.put(customer({ id: CUSTOMER })));
    await findOnTop('暂无数据');
    await fill(r, ['HT-8', '100', '60', '40']);
    await r.user.click(within(top()).getByText('完成录入'));
    await expect.poll(() => r.toasts).toEqual(['请先添加设备到购物车']);
    expect(rows().map((i) => i.value)).toEqual(['HT-8', '100', '60', '40']);
    await r.user.click(within(top()).getByLabelText('返回'));
    // The success callback did not run, so the form's flag is still false and back reports no
    // order.
    await expect.poll(() => r.closed()).toEqual({ done: true, value: undefined });
  });
});
