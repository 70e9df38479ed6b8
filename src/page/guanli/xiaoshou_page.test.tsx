import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { order } from '../../../server/test_builders';
import { renderScreen } from '../../test/render_screen';
import type { StandIn } from '../../test/stand_in_client';
import { salesTotals, totalText, XiaoshouPage } from './xiaoshou_page';

describe('the sales totals', () => {
  // Yuan divided by ten thousand, to one decimal: 123456 is 12.3456 and reads "12.3", 55550 is
  // 5.555 and reads "5.6". A total of 5 yuan is still a figure, "0.0", and must not turn into
  // null.
  it.each([
    [{ salesTotal: 123456, monthSalesTotal: 0 }, ['12.3', '0.0']],
    [{ salesTotal: 55550, monthSalesTotal: 5 }, ['5.6', '0.0']],
    [{ salesTotal: 120000000, monthSalesTotal: 9999 }, ['12000.0', '1.0']],
    // Left to us: a total the answer lacks, or one that is no number, is no figure.
    [{ salesTotal: '12' }, [null, null]],
  ])('reads %j in 万 as %j', (data, figures) => {
    expect(salesTotals(data)).toEqual(figures);
  });

  // The number 0 is the value before the first answer; it shows as "0", unlike an answered zero,
  // which reads "0.0".
  it.each([
    [0, { figure: '0', unit: '\t万' }],
    ['12.3', { figure: '12.3', unit: '\t万' }],
    [null, { figure: '暂无', unit: '' }],
  ])('shows %j with the unit of that same value', (value, text) => {
    expect(totalText(value)).toEqual(text);
  });
});

describe('the sales page', () => {
  const orders = (server: StandIn) => {
    // All seeded orders go first, so the totals and the rows depend on the one order below. Its
    // pay date is the current moment, which puts it in this month's sales as well.
    server.remove('order', () => true);
    server.put(
      order({
        id: 'o1',
        userId: 'c1',
        orderCode: 'DD1',
        dataType: 3,
        deviceCount: 2,
        leaseDuration: null,
        amount: 50000,
        status: 1,
        payDate: Date.now(),
        userCompanyName: '杭州测试机械',
        userNickName: '张三',
        showDate: '2024-05-06 10:20:30',
      }),
    );
  };

  it('loads the totals, then the orders, and draws a row in the lease wording whatever the kind', async () => {
    const r = await renderScreen(<XiaoshouPage />, { as: 'guanli', prepare: orders });
    await screen.findByText('订单编号：DD1');
    // Comparing the whole array proves that the totals are asked first, then page 1 of the orders,
    // and nothing else.
    expect(r.bodies).toEqual([
      { path: 'app/agent/getSalesTotal', body: { agentUserId: '1001' } },
      {
        path: 'app/order/getAgentOrderList?page=1',
        body: { agentId: '101', agentUserId: '1001', orderCode: '' },
      },
    ]);
    // The only order, 50000 yuan, was paid this month, so both totals are 5.0.
    expect([...document.querySelectorAll('.xs-amount')].map((a) => a.textContent)).toEqual([
      '¥5.0\t万',
      '¥5.0\t万',
    ]);
    // The tabs are removed because the label 联系人 is spaced out with them.
    const row = (document.querySelector('.xs-row-body') as HTMLElement).textContent?.replaceAll('\t', '');
    expect(row).toBe(
      '租赁数量:2台租赁时间:null个月租赁金额:50000元支付状态:已支付支付客户:杭州测试机械联系人:张三',
    );
  });

  it('searches by order number behind the loading dialog, and says so when nothing is found', async () => {
    const r = await renderScreen(<XiaoshouPage />, { as: 'xiaoshou', prepare: orders });
    await screen.findByText('订单编号：DD1');
    await r.user.type(screen.getByPlaceholderText('请输入订单编号'), 'nothing{Enter}');
    expect(await screen.findByText('暂无订单')).toBeInTheDocument();
    expect(r.bodies.at(-1)?.body).toEqual({ agentId: '101', agentUserId: '1003', orderCode: 'nothing' });
    // The totals are not asked again.
    expect(r.bodies.filter((b) => b.path === 'app/agent/getSalesTotal')).toHaveLength(1);
  });
});
