import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { contract, customer, recyclingJob } from '../../../server/test_builders';
import { getHttp } from '../../config/net/pgyer_api';
import { renderScreen } from '../../test/render_screen';
import type { StandIn } from '../../test/stand_in_client';
import { findOnTop } from '../../test/top_layer';
import { AddHuishou, filterStatus, HuishouPage, refundFor, WanchenHuishou } from './huishou_page';

describe('the refund of a deposit', () => {
  // The rows sit on both sides of the limit: 5000 of 5000 still leaves 0, while 6000 is refused.
  // "8e2" is there because Number() would read it as 800, so it pins the digits-only rule.
  it.each([
    [5000, '800', { refund: 4200 }],
    [5000, '0', { refund: 5000 }],
    [5000, '5000', { refund: 0 }],
    // Never a negative refund, nor one of a part of a yuan.
    [5000, '6000', { error: '扣除金额不能大于押金' }],
    [5000, '800.5', { error: '扣除金额须为整数' }],
    [5000, '-100', { error: '扣除金额须为整数' }],
    [5000, '8e2', { error: '扣除金额须为整数' }],
    [null, '0', { error: '该合同没有押金' }],
    // A lease without a deposit is taken back all the same: nothing kept, nothing refunded.
    [0, '0', { refund: 0 }],
    [0, '1', { error: '扣除金额不能大于押金' }],
  ])('deposit %j, deduction "%s": %j', (deposit, deduction, outcome) => {
    expect(refundFor(deposit, deduction)).toEqual(outcome);
  });

  // Entry 1 must give the number 0, which is as falsy as the empty string of entry 0; code that
  // tests the status by truthiness would mix them up.
  it.each([
    [0, ''],
    [1, 0],
    [2, 1],
  ])('filter entry %j sends the status %j', (index, status) => {
    expect(filterStatus(index)).toBe(status);
  });
});

/**
 * Leaves exactly one open and one finished job. The finish time is counted back from now, because
 * the list words it relative to the present ("3小时前"); a fixed date would drift.
 */
const jobs = (server: StandIn) => {
  server.remove('recycling', () => true);
  server.put(
    recyclingJob({
      id: 'r1',
      description: '  回收空压机2台  ',
      status: 0,
      refundDeposit: 4200,
      deductAmount: 800,
      agentUserRealName: '黄志强',
      contractId: 'k1',
      showDate: '2024-05-06 10:20:30',
    }),
    recyclingJob({
      id: 'r2',
      description: '回收干燥机1台',
      status: 1,
      finishDate: Date.now() - 3 * 3_600_000,
      agentUserRealName: '黄志强',
      contractId: 'k2',
    }),
  );
};
/**
 * Climbs from the description to its whole row, so an assertion covers one job. getByText throws
 * on a duplicate, so descriptions must differ.
 */
const row = (description: string) => screen.getByText(description).closest('.huishou-row') as HTMLElement;

describe('the recycling list', () => {
  it('shows customer service who does each job and the button to add one, and no finishing', async () => {
    const r = await renderScreen(<HuishouPage />, { as: 'kefu', prepare: jobs });
    await screen.findByText('回收空压机2台');
    // Before any filter is chosen the status is null, which is not the "" sent once "全部" has been
    // picked.
    expect(r.bodies[0]).toEqual({
      path: 'app/agent/getRecyclingList?page=1',
      body: { agentId: '101', agentUserId: '1006', status: null },
    });
    const open = row('回收空压机2台').textContent?.replaceAll('\t', '');
    expect(open).toContain('退还押金:4200元扣除金额:800元');
    expect(open).toContain('回收人员:黄志强回收状态:未回收');
    expect(row('回收干燥机1台').textContent?.replaceAll('\t', '')).toContain(
      '回收状态:已回收回收时间:3小时前',
    );
    expect(screen.getByText('添加回收')).toBeInTheDocument();
    expect(screen.queryByText('完成回收')).toBeNull();
  });

  it('offers after-sales "完成回收" on the open job only, and neither the doer nor "添加回收"', async () => {
    await renderScreen(<HuishouPage />, { as: 'shouhou', prepare: jobs });
    await screen.findByText('回收空压机2台');
    expect(within(row('回收空压机2台')).getByText('完成回收')).toBeInTheDocument();
    expect(within(row('回收干燥机1台')).queryByText('完成回收')).toBeNull();
    expect(screen.queryByText(/回收人员/)).toBeNull();
    expect(screen.queryByText('添加回收')).toBeNull();
  });

  it('filters by number behind the dialog, and says so when nothing is there', async () => {
    const r = await renderScreen(<HuishouPage />, {
      as: 'kefu',
      // The finished job stays, so the first load shows a row and the filter for open jobs comes
      // back empty.
      prepare: (server) => {
        jobs(server);
        server.remove('recycling', (j) => j.status === 0);
      },
    });
    await screen.findByText('回收干燥机1台');
    const bar = document.querySelector('.huishou-filter') as HTMLElement;
    await r.user.click(within(bar).getByText('全部'));
    await r.user.click(await findOnTop('未回收'));
    expect(await screen.findByText('暂无回收数据')).toBeInTheDocument();
    expect(r.toasts).toEqual(['暂无未回收的设备']);
    await r.user.click(within(bar).getByText('未回收'));
    await r.user.click(await findOnTop('全部'));
    await screen.findByText('回收干燥机1台');
    // The three requests are the first load, "未回收" and the way back to "全部". Going back sends ""
    // and does not restore the initial null.
    expect(r.bodies.map((b) => (b.body as { status: unknown }).status)).toEqual([null, 0, '']);
  });

  it('opens the contract of a row by its id', async () => {
    const r = await renderScreen(<HuishouPage />, { as: 'shouhou', prepare: jobs });
    await screen.findByText('回收空压机2台');
    await r.user.click(within(row('回收空压机2台')).getByText('查看合同'));
    await waitFor(() => expect(r.routes).toContain('HetongInfo'));
  });
});

describe('finishing a job', () => {
  // The second row fills in the remark, so the check passes on to the pictures; together the rows
  // pin the order of the two checks.
  it.each([
    ['', '回收描述不能为空'],
    ['已回收入库', '请上传设备回收的凭证'],
  ])('with the remark "%s" and no picture toasts %s and sends nothing', async (remark, message) => {
    const r = await renderScreen(<WanchenHuishou id="r1" />, { as: 'shouhou' });
    if (remark) await r.user.type(screen.getByPlaceholderText('请输入'), remark);
    await r.user.click(screen.getByText('提交'));
    expect(r.toasts).toEqual([message]);
    expect(r.bodies.filter((b) => b.path === 'app/agent/finishRecycling')).toEqual([]);
  });
});

/** A customer 甲公司 with the lease contract HSHT-A (deposit 5000), and 乙公司 with HSHT-B. */
function twoCompanies(server: StandIn) {
  server.remove('customer', () => true);
  server.put(
    customer({ id: 'kA', companyName: '甲回收公司' }),
    customer({ id: 'kB', companyName: '乙回收公司' }),
    contract({ id: 'hA', userId: 'kA', contractType: 2, contractNumber: 'HSHT-A', deposit: 5000 }),
    contract({ id: 'hB', userId: 'kB', contractType: 2, contractNumber: 'HSHT-B', deposit: 3000 }),
  );
}

/** The form row titled `title`. */
const formRow = (title: string) =>
  screen
    .getAllByText(title)
    .map((t) => t.closest('.form-line') as HTMLElement)
    .find(Boolean) as HTMLElement;

/** Resolves when the answer to `path` has come back to the app's client. */
function answerOf(path: string): Promise<unknown> {
  // The interceptor must be registered before the request is answered, or the promise stays
  // pending; a failed request does not resolve it either. It removes itself after the first match
  // and hands each answer on, since the app receives what it returns.
  const client = getHttp().client;
  return new Promise((done) => {
    const id = client.interceptors.response.use((answer) => {
      if (String(answer.config.url).includes(path)) {
        client.interceptors.response.eject(id);
        done(answer);
      }
      return answer;
    });
  });
}

/**
 * Waits for the text anywhere first, then takes the last layer of the route in document order, so
 * an earlier layer of the same route is not clicked.
 */
async function inTop(route: string, text: string | RegExp) {
  await screen.findAllByText(text);
  const layers = document.querySelectorAll<HTMLElement>(`[data-route="${route}"]`);
  return within(layers[layers.length - 1]).findByText(text);
}

describe('adding a job', () => {
  it('asks for a company before its contract, and says when there is nobody to do the job', async () => {
    const r = await renderScreen(<AddHuishou />, {
      as: 'kefu',
      // Turns the after-sales staff into another role, so the request for role 4 finds nobody.
      prepare: (server) => server.changeStaff({ role: 4 }, { role: 2 }),
    });
    await waitFor(() => expect(r.bodies.map((b) => b.path)).toContain('app/agent/getAgentUserList'));
    await r.user.click(formRow('合同'));
    await r.user.click(formRow('选择售后'));
    expect(r.toasts).toEqual(['请先选择一家公司', '暂无售后']);
    expect(r.routes).toEqual([]);
  });

  // Nothing is filled in, so several checks would fail; one toast shows that reporting stops at
  // the first, the staff member.
  it('checks the fields in order before anything is sent', async () => {
    const r = await renderScreen(<AddHuishou />, { as: 'kefu' });
    await r.user.click(screen.getByText('提交'));
    expect(r.toasts).toEqual(['请选择售后']);
  });

  it('sends the refund that follows from the contract, and another company clears the contract', async () => {
    // The wheel has the staff once their answer is in; until then there is nobody to pick.
    let staffIn: Promise<unknown> = Promise.resolve();
    const r = await renderScreen(<AddHuishou />, {
      as: 'kefu',
      prepare: (server) => {
        twoCompanies(server);
        staffIn = answerOf('app/agent/getAgentUserList');
      },
    });
    await staffIn;
    // The answer resolves staffIn while still inside the client's interceptors. This extra turn
    // lets the page store the staff and render before the wheel is opened.
    await act(async () => undefined);
    await r.user.click(formRow('选择售后'));
    await r.user.click(await findOnTop('确认'));
    await r.user.click(formRow('公司名称'));
    await r.user.click(await inTop('KehuPage', '甲回收公司'));
    await screen.findByPlaceholderText('甲回收公司');
    await r.user.click(formRow('合同'));
    await r.user.click(await inTop('HetongPage', /HSHT-A/));
    expect(await screen.findByPlaceholderText('5000')).toBeInTheDocument();
    // Another company: the contract chosen before is not its own.
    await r.user.click(formRow('公司名称'));
    await r.user.click(await inTop('KehuPage', '乙回收公司'));
    await screen.findByPlaceholderText('乙回收公司');
    // Choices are shown as the hint of a read-only field, hence the lookups by placeholder. "0.0"
    // is what the refund field shows when it is empty.
    expect(screen.queryByPlaceholderText('HSHT-A')).toBeNull();
    expect(screen.getByPlaceholderText('0.0')).toBeInTheDocument();
    await r.user.click(formRow('合同'));
    await r.user.click(await inTop('HetongPage', /HSHT-B/));
    await screen.findByPlaceholderText('3000');
    await r.user.type(screen.getByPlaceholderText('请输入回收的设备名称、型号、数量'), '回收空压机1台');
    // 3500 is more than the 3000 of HSHT-B but less than the 5000 of HSHT-A, so the refusal also
    // proves that the new contract's deposit is used.
    await r.user.type(screen.getByPlaceholderText('请输入'), '3500');
    await r.user.click(screen.getByText('提交'));
    expect(r.toasts).toEqual(['扣除金额不能大于押金']);
    await r.user.clear(screen.getByPlaceholderText('请输入'));
    await r.user.type(screen.getByPlaceholderText('请输入'), '500');
    await r.user.click(screen.getByText('提交'));
    await waitFor(() => expect(r.toasts).toContain('添加成功'));
    // One body in total: the refused submit sent nothing. The refund is 3000 - 500 = 2500, and
    // both amounts travel as text.
    const sent = r.bodies.filter((b) => b.path === 'app/agent/addRecycling');
    expect(sent).toEqual([
      {
        path: 'app/agent/addRecycling',
        body: {
          agentUserId: '1006',
          customerId: 'kB',
          contractId: 'hB',
          description: '回收空压机1台',
          refundDeposit: '2500',
          deductAmount: '500',
          images: '',
          assignedUserId: expect.any(String),
        },
      },
    ]);
    expect(r.server.rows('recycling', (j) => j.contractId === 'hB')).toHaveLength(1);
  });
});
