import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { contract } from '../../../../../server/test_builders';
import { renderScreen } from '../../../../test/render_screen';
import type { StandIn } from '../../../../test/stand_in_client';
import { SalerHetongIndex } from './SalerHetongIndex';

const cards = () => [...document.querySelectorAll<HTMLElement>('.hetong-list-card')];
/**
 * Reads the card one direct child at a time, so each expected text is one row. The divider has no
 * text and is filtered out.
 */
const lines = (card: HTMLElement) =>
  [...card.children].map((c) => c.textContent ?? '').filter((l) => l !== '');

/** Leaves the salesperson 李明 (1003) only the contracts given. */
function only(...rows: Record<string, unknown>[]) {
  return (server: StandIn) => {
    // Contracts already held for this salesperson would change both the count and which card comes
    // first.
    server.remove('contract', (h) => h.salesUserId === '1003');
    server.put(...rows.map((row) => contract(row)));
  };
}

/**
 * Months count from 0 in a `Date`, so 4 is May, which the heading shows as "2023-5-7".
 */
const CREATED = new Date(2023, 4, 7, 10).getTime();
const BASE = {
  createDate: CREATED,
  showDate: '2023-05-07 10:00:00',
  userCompanyName: '甲公司',
  salesUserRealName: '李明',
  deviceCount: 3,
  amount: 12000,
};

describe("the salesperson's contract list", () => {
  // A purchase lists the payment and the remainder, a lease the deposit, cycle and service dates.
  // A null end date keeps its label with nothing after it, and a type that is neither leaves the
  // card without any text.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a purchase',
      { contractType: 1, everyTimePayAmount: 8000, retainage: 4000 },
      [
        '2023-5-7 购买3台设备合同',
        '客户名称：甲公司',
        '业务员：李明',
        '设备数：3台',
        '合同金额：12000元',
        '支付金额：8000元',
        '剩余尾款：4000元',
        '合同签订时间：2023-05-07 10:00:00',
      ],
    ],
    [
      'a lease paid quarterly without an end',
      {
        contractType: 2,
        deposit: 2000,
        payCycle: 2,
        serviceStartDate: new Date(2023, 5, 1).getTime(),
        serviceEndDate: null,
      },
      [
        '2023-5-7 租赁3台设备合同',
        '客户名称：甲公司',
        '业务员：李明',
        '设备数：3台',
        '租赁金额：12000元',
        '租赁押金：2000元',
        '付款周期：季付',
        '合同签订时间：2023-05-07 10:00:00',
        '合同开始时间：2023-6-1',
        '合同结束时间：',
      ],
    ],
    ['another type', { contractType: 5 }, []],
  ])('%s', async (_case, values, expected) => {
    await renderScreen(<SalerHetongIndex />, { as: 'xiaoshou', prepare: only({ ...BASE, ...values }) });
    await screen.findByText('共1份合同');
    // Whitespace is evened out, including the gap after a full-width colon, so the comparison is
    // about words and not spacing.
    expect(lines(cards()[0]).map((l) => l.replace(/\s+/g, ' ').replace(/： /g, '：').trim())).toEqual(
      expected,
    );
  });

  it('searches by the trimmed name, a blank search asks for every contract', async () => {
    const r = await renderScreen(<SalerHetongIndex />, {
      as: 'xiaoshou',
      prepare: only({ ...BASE, contractType: 2 }, { ...BASE, contractType: 1, userCompanyName: '乙公司' }),
    });
    await screen.findByText('共2份合同');
    const field = screen.getByPlaceholderText('请输入客户名称');
    const search = async (text: string, count: number) => {
      fireEvent.change(field, { target: { value: text } });
      fireEvent.keyDown(field, { key: 'Enter' });
      // Waiting for the new count makes sure one search has finished before the next begins.
      await screen.findByText(`共${count}份合同`);
    };
    await search('  乙公司 ', 1);
    await search('   ', 2);
    // The first null is the load on opening, the last one the blank search: three spaces are sent
    // as null, not as an empty name.
    expect(r.bodies.map((b) => (b.body as { companyName: unknown }).companyName)).toEqual([
      null,
      '乙公司',
      null,
    ]);
  });
});
