import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { contract } from '../../../server/test_builders';
import { DaoqiModel } from '../../model/daoqi_model';
import { renderScreen } from '../../test/render_screen';
import type { StandIn } from '../../test/stand_in_client';
import { findOnTop } from '../../test/top_layer';
import { DaoqiPage, expiryText, redTag } from './daoqi_page';

const HOUR = 3_600_000;
/**
 * Months count from 0, so this is noon on 15 June 2024, local time.
 */
const NOW = new Date(2024, 5, 15, 12, 0).getTime();
/**
 * A contract with no end of any kind: the cases treat a service end of 0 as never set. Each case
 * adds just the fields it is about.
 */
const lease = (values: Partial<Record<keyof DaoqiModel, unknown>>) =>
  DaoqiModel.fromJson({ serviceEndDate: 0, signedDate: null, leaseDuration: null, ...values });

describe('the red tag, against the clock', () => {
  it.each([
    ['23 hours ahead', { serviceEndDate: NOW + 23 * HOUR }, '今天到期'],
    ['25 hours ahead', { serviceEndDate: NOW + 25 * HOUR }, '1天后到期'],
    ['3 days ahead', { serviceEndDate: NOW + 72 * HOUR + 1 }, '3天后到期'],
    ['23 hours past', { serviceEndDate: NOW - 23 * HOUR }, '今天到期'],
    ['49 hours past', { serviceEndDate: NOW - 49 * HOUR }, '已过期2天'],
    // No service end: the tag counts to the signing date plus the lease's months.
    [
      // Five calendar months, where 150 days would have ended two days ago.
      'no service end: five months from a signing five months ago',
      { signedDate: new Date(2024, 0, 15, 12, 0).getTime(), leaseDuration: 5 },
      '今天到期',
    ],
    ['no end at all', {}, '暂无'],
    ['no end, months without a signing date', { leaseDuration: 12 }, '暂无'],
  ])('%s', (_name, values, tag) => {
    // Whole days are counted and the rest dropped, in both directions: 25 hours ahead is 1 day, 49
    // hours past is 2, and 23 hours either way is 0, which reads as today. The extra millisecond
    // in the 72-hour case keeps it just above three full days.
    expect(redTag(lease(values), NOW)).toBe(tag);
  });
});

describe('the expiry date of a card', () => {
  it.each([
    [
      'the service end when set',
      {
        serviceEndDate: new Date(2024, 2, 7, 18).getTime(),
        signedDate: new Date(2020, 0, 1).getTime(),
        leaseDuration: 3,
      },
      '2024-3-7',
    ],
    [
      'else the signing date plus calendar months',
      { signedDate: new Date(2021, 0, 1).getTime(), leaseDuration: 12 },
      '2022-1-1',
    ],
    [
      'a month end that the next month lacks',
      { signedDate: new Date(2021, 0, 31, 9).getTime(), leaseDuration: 1 },
      '2021-2-28',
    ],
    [
      'no months: the signing date',
      { signedDate: new Date(2021, 4, 6).getTime(), leaseDuration: 0 },
      '2021-5-6',
    ],
    ['no end at all', { leaseDuration: 12 }, '暂无'],
  ])('%s', (_name, values, date) => {
    // A service end wins over the signing date and months. Adding a month to 31 January must stop
    // at 28 February, where a plain `setMonth` would run over to 3 March. A lease of 0 months
    // still has an end, the signing date itself, while months without a signing date have none.
    expect(expiryText(lease(values))).toBe(date);
  });
});

/** The demo agent's expiring list replaced by these contracts. */
const only =
  (...rows: Record<string, unknown>[]) =>
  (server: StandIn) => {
    // Clears all contracts first, so the counts depend on the given rows alone; called without
    // rows, it leaves an empty list.
    server.remove('contract', () => true);
    // The row is spread last, so a case can override the contract type.
    server.put(...rows.map((r) => contract({ contractType: 2, ...r })));
  };

/**
 * Goes from the company name up to its card, so each company name must appear just once on the
 * page.
 */
const card = (company: string) => screen.getByText(company).closest('.daoqi-card') as HTMLElement;

describe('the expiring contracts', () => {
  it('counts the contracts and shows a card per contract, the one whose end was never set counted from its signing', async () => {
    // The spare hour covers the time until the page reads the clock: slightly under 5 days and 1
    // hour still counts as 5 days.
    const end = Date.now() + 5 * 24 * HOUR + HOUR;
    // Its end: twelve months after the signing, some days ahead, on a day every month has.
    const ahead =
      [3, 4, 5, 6, 7].find((k) => new Date(Date.now() + k * 24 * HOUR + HOUR).getDate() <= 28) ?? 3;
    // At most three days in a row, the 29th to the 31st, lie past the 28th, so one of the five
    // candidates always fits and the fallback of 3 is never reached.
    const counted = new Date(Date.now() + ahead * 24 * HOUR + HOUR);
    const signed = new Date(counted);
    // With a day up to the 28th, going back twelve months and forward again lands on the same
    // date; from 29 February it would not.
    signed.setMonth(signed.getMonth() - 12);
    const r = await renderScreen(<DaoqiPage />, {
      as: 'kefu',
      prepare: only(
        {
          id: 'k1',
          userCompanyName: '到期测试公司',
          salesUserRealName: null,
          deviceCount: 5,
          amount: 7200,
          deposit: 3000,
          serviceStartDate: new Date(2021, 2, 7).getTime(),
          serviceEndDate: end,
          signedDate: new Date(2021, 2, 1).getTime(),
          leaseDuration: 12,
        },
        {
          id: 'k2',
          userCompanyName: '无期限测试公司',
          deviceCount: 2,
          serviceEndDate: 0,
          signedDate: signed.getTime(),
          leaseDuration: 12,
        },
      ),
    });
    await screen.findByText('到期测试公司');
    // The page number travels in the path and the other values in the body.
    expect(r.bodies[0]).toEqual({
      path: 'app/agent/getContractRemindList?page=1',
      body: { agentId: '101', companyName: '' },
    });
    expect(screen.getByText('共2条数据')).toBeInTheDocument();
    const first = card('到期测试公司');
    expect(within(first).getByText('2021-3-7 租赁5台设备合同')).toBeInTheDocument();
    expect(within(first).getByText('5天后到期')).toBeInTheDocument();
    // The text of all rows is joined and its tabs removed, so labels, values and their order are
    // checked as one string. The missing salesperson shows as "暂无".
    const rows = (first.querySelector('.daoqi-rows')?.textContent ?? '').replaceAll('\t', '');
    const endDay = new Date(end);
    expect(rows).toBe(
      `客户名称:到期测试公司业务员:暂无设备数:5台租赁金额:7200元租赁押金:3000元合同签订时间:2021-3-1合同到期时间:${endDay.getFullYear()}-${endDay.getMonth() + 1}-${endDay.getDate()}`,
    );
    const second = card('无期限测试公司');
    // This contract is given no service start, so its title begins without a date.
    expect(within(second).getByText('租赁2台设备合同')).toBeInTheDocument();
    expect(within(second).getByText(`${ahead}天后到期`)).toBeInTheDocument();
    expect(second.querySelector('.daoqi-rows')?.textContent).toContain(
      `${counted.getFullYear()}-${counted.getMonth() + 1}-${counted.getDate()}`,
    );
  });

  it('shows the empty text and no count for no contracts', async () => {
    await renderScreen(<DaoqiPage />, { as: 'kefu', prepare: only() });
    expect(await screen.findByText('暂无到期提醒')).toBeInTheDocument();
    expect(screen.queryByText(/条数据/)).toBeNull();
  });

  it('sends the reminder after the question, then reloads page 1; "取消" sends nothing', async () => {
    const r = await renderScreen(<DaoqiPage />, {
      as: 'kefu',
      prepare: only({ id: 'k1', userCompanyName: '提醒测试公司', serviceEndDate: Date.now() + 48 * HOUR }),
    });
    await screen.findByText('提醒测试公司');
    await r.user.click(within(card('提醒测试公司')).getByText('短信提醒'));
    // Declined once first: the single request expected further down then also shows that declining
    // sent nothing.
    await r.user.click(await findOnTop('取消'));
    await r.user.click(within(card('提醒测试公司')).getByText('短信提醒'));
    expect(await findOnTop('确定给即将到期的合同客户发送提醒短信？')).toBeInTheDocument();
    await r.user.click(await findOnTop('确定'));
    await waitFor(() => expect(r.toasts).toContain('发送成功'));
    const sent = r.bodies.filter((b) => b.path === 'app/agent/sendDXRemind');
    expect(sent).toEqual([
      { path: 'app/agent/sendDXRemind', body: { agentUserId: '1006', source: 9, targetId: 'k1' } },
    ]);
    // One load from opening the page and one after the reminder. The path is matched by its
    // beginning because the page number follows it.
    await waitFor(() =>
      expect(r.bodies.filter((b) => b.path.startsWith('app/agent/getContractRemindList'))).toHaveLength(2),
    );
    // Looks at the server's rows too, so the reminder is known to be stored and not just sent.
    expect(r.server.rows('smsReminder', (row) => row.targetId === 'k1')).toHaveLength(1);
  });

  it('opens the contract by its id', async () => {
    const r = await renderScreen(<DaoqiPage />, {
      as: 'kefu',
      prepare: only({ id: 'k1', userCompanyName: '详情测试公司', serviceEndDate: Date.now() }),
    });
    await screen.findByText('详情测试公司');
    await r.user.click(screen.getByText('详情测试公司'));
    // Waits for the route, since the page opens some time after the tap; only its name is checked.
    await waitFor(() => expect(r.routes).toContain('HetongInfo'));
  });
});
