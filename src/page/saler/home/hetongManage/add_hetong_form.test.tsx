/*
 * Drives the new-contract form in both its modes, with the order picked by hand and with the order
 * given, and then the link from a contract to its order. The tests act through taps and typing and
 * judge by the toasts, the routes opened and the requests recorded. Picked and fixed rows show
 * their value as the placeholder of a read-only input, so these are looked up by placeholder,
 * while typed fields are read by `value`.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { contract, customer, order } from '../../../../../server/test_builders';
import { HetongModel } from '../../../../model/hetong_model';
import { OrderListModel } from '../../../../model/OrderListModel';
import { renderScreen } from '../../../../test/render_screen';
import type { StandIn } from '../../../../test/stand_in_client';
import { AddHetong } from './addHetong';
import { AddHetong2 } from './addHetong2';
import { HetongDetail } from './HetongDetail';

/** The value part of the form row whose prompt or value is `shown`. */
const row = (shown: string) => screen.getByPlaceholderText(shown).closest('.form-value') as HTMLElement;
/** The text in the newest route of that name (an earlier one may still be closing). */
async function inTop(route: string, text: string) {
  // The layers are collected once, without waiting, so the text must have appeared before they are
  // queried.
  await screen.findAllByText(text);
  const layers = document.querySelectorAll<HTMLElement>(`[data-route="${route}"]`);
  // The last layer in the document is the newest. Searching inside it avoids tapping the same text
  // in a picker that is on its way out.
  return within(layers[layers.length - 1]).findByText(text);
}
const field = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;

/** Two customers of the salesperson 李明 (1003), the first with one unbound order. */
function twoCustomers(server: StandIn) {
  // Removing the customers already there leaves the picker with these two. The second has no
  // order, which makes the switch in the test below a clean one.
  server.remove('customer', (k) => k.salesUserId === '1003');
  server.put(
    customer({ id: 'k1', companyName: '甲公司' }),
    customer({ id: 'k2', companyName: '乙公司' }),
    order({
      id: 'o1',
      userId: 'k1',
      orderCode: 'DD0001',
      isBingdingContract: 0,
      deviceCount: 3,
      amount: 12000,
      leaseDuration: 12,
    }),
  );
}

describe('the new-contract form', () => {
  // The toasts add up over the test, so the second check repeats the first message. The empty
  // routes and bodies prove that neither tap opened a picker or sent a request.
  it('refuses the untouched form with the first rule, and the order before a customer', async () => {
    const r = await renderScreen(<AddHetong />, { as: 'xiaoshou' });
    await r.user.click(screen.getByText('提交'));
    expect(r.toasts).toEqual(['合同编号不能为空']);
    await r.user.click(row('请选择绑定订单'));
    expect(r.toasts).toEqual(['合同编号不能为空', '请先选择客户名称']);
    expect(r.routes).toEqual([]);
    expect(r.bodies).toEqual([]);
  });

  // The order o1 brings 3 devices, 12000 yuan and 12 months. Choosing the second customer must
  // take all three away again, along with the order itself.
  it('fills count, amount and duration from the order; another customer clears them', async () => {
    const r = await renderScreen(<AddHetong />, { as: 'xiaoshou', prepare: twoCustomers });
    await r.user.click(row('请选择客户'));
    await r.user.click(await inTop('KehuIndex2', '甲公司'));
    await screen.findByPlaceholderText('甲公司');
    await r.user.click(row('请选择绑定订单'));
    await r.user.click(await inTop('OrderIndex2', '订单编号：DD0001'));
    await screen.findByPlaceholderText('DD0001');
    expect(field('请输入设备数量').value).toBe('3');
    expect(field('请输入合同金额(元)').value).toBe('12000');
    expect(screen.getByPlaceholderText('12个月')).toBeInTheDocument();
    expect(screen.getByText('*此合同总价为：12000元，请注意核对客户打款金额')).toBeInTheDocument();

    // The row is found by "甲公司" now, because the chosen name has replaced the prompt in its
    // placeholder.
    await r.user.click(row('甲公司'));
    await r.user.click(await inTop('KehuIndex2', '乙公司'));
    await screen.findByPlaceholderText('乙公司');
    expect(screen.getByPlaceholderText('请选择绑定订单')).toBeInTheDocument();
    expect(field('请输入设备数量').value).toBe('');
    expect(field('请输入合同金额(元)').value).toBe('');
    expect(screen.queryByPlaceholderText('12个月')).toBeNull();
    // Three pickers opened in all: customer, order, and customer again.
    expect(r.routes).toEqual(['KehuIndex2', 'OrderIndex2', 'KehuIndex2']);
  });

  it('for a given order shows its customer, code, count and amount only, and totals with the deposit', async () => {
    const model = OrderListModel.fromJson({
      id: 'o1',
      userId: 'k1',
      userCompanyName: '甲公司',
      orderCode: 'DD0001',
      deviceCount: 3,
      amount: 12000,
      leaseDuration: 12,
    });
    // No server data is prepared for this case: the rows shown come from the model handed in.
    const r = await renderScreen(<AddHetong2 model={model} />, { as: 'xiaoshou' });
    expect(screen.getByText('*此合同总价为：12000元，请注意核对客户打款金额')).toBeInTheDocument();
    for (const shown of ['甲公司', 'DD0001', '3', '12000', '12个月']) {
      expect(screen.getByPlaceholderText(shown)).toHaveAttribute('readonly');
    }
    // The deposit is added to the amount as it is typed: 12000 + 500 = 12500.
    await r.user.type(field('请输入押金(元)'), '500');
    expect(screen.getByText('*此合同总价为：12500元，请注意核对客户打款金额')).toBeInTheDocument();
    // The customer row has no tap handler when the order is given, so no picker may open.
    await r.user.click(row('甲公司'));
    expect(r.routes).toEqual([]);
  });

  it('for an order without its customer refuses at the customer rule', async () => {
    // The order names no customer, so the form starts without one. The contract number is filled
    // in first because its rule comes earlier and would otherwise answer instead.
    const model = OrderListModel.fromJson({ id: 'o1', orderCode: 'DD0001', deviceCount: 3, amount: 1 });
    const r = await renderScreen(<AddHetong2 model={model} />, { as: 'xiaoshou' });
    await r.user.type(field('请输入合同编号'), 'HT1');
    await r.user.click(screen.getByText('提交'));
    expect(r.toasts).toEqual(['客户名称不能为空']);
  });
});

describe("the salesperson's contract detail", () => {
  // A contract without an order answers the tap with a toast and opens nothing; one with an order
  // opens its detail and shows no toast.
  it.each([
    ['without an order', null, ['订单数据异常'], []],
    ['with its order', 'o1', [], ['OrderDetail2']],
  ])('%s', async (_case, orderId, toasts, routes) => {
    const h = HetongModel.fromJson({ ...contract({ contractType: 2, orderId }).row });
    const r = await renderScreen(<HetongDetail model={h} />, { as: 'xiaoshou' });
    await r.user.click(screen.getByText('查看订单信息'));
    // Opening is asynchronous, so the routes are polled until they match.
    await expect.poll(() => r.routes).toEqual(routes);
    expect(r.toasts).toEqual(toasts);
    expect(within(document.body).getByText('合同详情')).toBeInTheDocument();
  });
});
