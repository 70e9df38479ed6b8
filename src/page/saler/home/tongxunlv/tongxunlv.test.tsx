// The address book and its forms against the stand-in: what the cards show, what the actions send, and the
// checks that keep a bad entry from being sent.
import { screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO, record } from '../../../../../server/test_builders';
import { TongXunLvModel } from '../../../../model/TongXunLvModel';
import { openedUrls } from '../../../../platform/launcher';
import { renderOver } from '../../../../test/over_screen';
import { renderScreen } from '../../../../test/render_screen';
import type { StandIn } from '../../../../test/stand_in_client';
import { findOnTop } from '../../../../test/top_layer';
import { entryFailure, statusIndexOf, TongXunLvForm } from './addTongXunLv';
import { statusWord, Tongxunlv, telAddress } from './Tongxunlv';

/**
 * The given values are spread last, so a test can override any default, even with null to make a
 * field missing.
 */
const entry = (values: Record<string, unknown>) =>
  record('addressBook', {
    agentUserId: DEMO.xiaoshou.id,
    companyName: '测试公司',
    address: '杭州',
    customerName: '联系人',
    phone: '13912345678',
    customerStatus: 1,
    remark: '备注',
    ...values,
  });

/** The salesperson's book holds only the given entries. */
const onlyEntries =
  (...values: Record<string, unknown>[]) =>
  (server: StandIn) => {
    // Removal comes before the insertion, otherwise the new entries would be deleted too, as they
    // carry the same `agentUserId`. Records of other salespeople stay in place.
    server.remove('addressBook', (r) => r.agentUserId === DEMO.xiaoshou.id);
    server.put(...values.map(entry));
  };

/**
 * The heading must occur exactly once on screen, since `getByText` throws on none or several; the
 * tests therefore give their entries distinct names.
 */
const card = (heading: string) => screen.getByText(heading).closest('.txl-card') as HTMLElement;

describe('the status word and the dialler’s address', () => {
  // Each row checks the card and the form together, so the two cannot drift apart: an entry shown
  // as tracking must open on the tracking label. The 3 stands for a code neither of them knows.
  it.each([
    [2, '已成交', 1],
    [1, '跟踪中', 0],
    [null, '跟踪中', 0],
    [3, '跟踪中', 0],
  ])('customerStatus %j reads "%s" on the card and opens the form on label %i', (status, word, index) => {
    expect(statusWord(status)).toBe(word);
    expect(statusIndexOf(status)).toBe(index);
  });

  // The blank-only row matters because the string is not empty until its blanks are removed.
  it.each([
    ['13912345678', 'tel:13912345678'],
    ['139 1234 5678', 'tel:13912345678'],
    ['', null],
    ['  ', null],
    [null, null],
  ])('%j dials %j', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });
});

describe('the entry checks', () => {
  // `filled` passes every text check and `texts` replaces one position in a copy, so each case
  // that uses it has a single fault and its message points to one rule.
  const filled = ['公司', '地址', '联系人', '13912345678', '备注'];
  const texts = (i: number, text: string) => filled.map((t, k) => (k === i ? text : t));
  // The empty form breaks all the rules and must report the first. The two bad phones fail for
  // different reasons: "12912345678" has eleven digits but a wrong start, "1391234567" starts well
  // but is one digit short. The complete entry uses position 0, which proves that 0 is not
  // mistaken for a missing status.
  it.each([
    ['an empty form', { texts: ['', '', '', '', ''], statusIndex: -1 }, '公司名称不能为空'],
    ['no address', { texts: texts(1, ''), statusIndex: 0 }, '公司地址不能为空'],
    ['no contact', { texts: texts(2, ''), statusIndex: 0 }, '联系人不能为空'],
    ['no phone', { texts: texts(3, ''), statusIndex: 0 }, '联系电话不能为空'],
    ['a phone starting 12', { texts: texts(3, '12912345678'), statusIndex: 0 }, '请输入正确的手机号码'],
    ['a ten-digit phone', { texts: texts(3, '1391234567'), statusIndex: 0 }, '请输入正确的手机号码'],
    ['no status', { texts: filled, statusIndex: -1 }, '客户状态不能为空'],
    ['no remark', { texts: texts(4, ''), statusIndex: 1 }, '备注不能为空'],
    ['every field', { texts: filled, statusIndex: 0 }, null],
  ])('%s: %j', (_case, values, message) => {
    expect(entryFailure(values)).toBe(message);
  });
});

describe('the address book', () => {
  // The array is shared by the tests of this file, so it is emptied in place; an address left from
  // an earlier test would break the exact comparison below.
  beforeEach(() => {
    openedUrls.length = 0;
  });

  it('shows each entry with "暂无" for what it lacks', async () => {
    await renderScreen(<Tongxunlv />, {
      as: 'xiaoshou',
      prepare: onlyEntries(
        { customerName: '甲', customerStatus: 2 },
        {
          customerName: null,
          companyName: null,
          address: null,
          phone: null,
          remark: null,
          customerStatus: null,
        },
      ),
    });
    // The entries arrive after the first render, so the test waits for one before using the
    // synchronous queries.
    await screen.findByText('甲');
    expect(within(card('甲')).getByText('已成交')).toBeInTheDocument();
    // The second entry has no name to search by, and its "暂无" heading appears several times, so
    // the card is found as the one that is not "甲".
    const bare = [...document.querySelectorAll<HTMLElement>('.txl-card')].find((c) => c !== card('甲'));
    if (!bare) throw new Error('no second card');
    // Five are the heading plus the company, address, phone and remark lines. The missing status
    // adds none, because it reads as tracking.
    expect(within(bare).getAllByText('暂无')).toHaveLength(5);
    expect(within(bare).getByText('跟踪中')).toBeInTheDocument();
  });

  it('dials after the question, and toasts for an entry without a number', async () => {
    const r = await renderScreen(<Tongxunlv />, {
      as: 'xiaoshou',
      prepare: onlyEntries(
        { customerName: '有号', phone: '13912345678' },
        { customerName: '没号', phone: null },
      ),
    });
    await screen.findByText('有号');
    // The entry without a number goes first, while the toast list is still empty, so the exact
    // comparison shows that this tap caused the message.
    await r.user.click(within(card('没号')).getByText('拨打'));
    expect(r.toasts).toEqual(['没有联系人电话']);
    expect(r.routes).toEqual([]);
    await r.user.click(within(card('有号')).getByText('拨打'));
    await r.user.click(await findOnTop('确认'));
    // Opening happens after an awaited check of the address, so the result may come later than the
    // click.
    await waitFor(() => expect(openedUrls).toEqual(['tel:13912345678']));
    expect(await findOnTop('有号')).toBeInTheDocument();
  });

  // Cancelling on one card and confirming on the other lets a single count cover both: exactly one
  // delete request means that "取消" sent none.
  it('deletes an entry after "确认" and shows the book without it; "取消" keeps it', async () => {
    const r = await renderScreen(<Tongxunlv />, {
      as: 'xiaoshou',
      prepare: onlyEntries({ customerName: '留下' }, { customerName: '删掉' }),
    });
    await screen.findByText('删掉');
    await r.user.click(within(card('留下')).getByText('删除'));
    await r.user.click(await findOnTop('取消'));
    await r.user.click(within(card('删掉')).getByText('删除'));
    expect(await findOnTop('确定删除该通讯录?')).toBeInTheDocument();
    await r.user.click(await findOnTop('确认'));
    // The card goes only when the reloaded list arrives, hence the wait.
    await waitFor(() => expect(screen.queryByText('删掉')).toBeNull());
    expect(screen.getByText('留下')).toBeInTheDocument();
    expect(r.toasts).toEqual(['删除成功']);
    expect(r.bodies.filter((b) => b.path === 'app/agent/deleteAddressBook')).toHaveLength(1);
  });
});

describe('the entry forms', () => {
  // The model is parsed from a record's row, the same way the list builds its entries, and not
  // assembled by hand.
  const model = (values: Record<string, unknown>) => TongXunLvModel.fromJson(entry(values).row);

  it('edits an entry without a status as tracking and, left so, keeps its status', async () => {
    const m = model({ customerStatus: null, remark: '旧备注' });
    const r = await renderOver(<TongXunLvForm model={m} />, {
      as: 'xiaoshou',
      // Spreading the model keeps its id, so the stored record is the one the update request
      // names.
      prepare: (s) => s.put(entry({ ...m, customerStatus: null })),
    });
    expect(await screen.findByText('修改通讯录')).toBeInTheDocument();
    // The button's name joins the title and the hint, and so reveals which label the form opened
    // on.
    expect(screen.getByRole('button', { name: '客户状态 跟踪中(潜在客户)' })).toBeInTheDocument();
    await r.user.click(screen.getByText('提交'));
    await waitFor(() => expect(r.closed()).toEqual({ done: true, value: '1' }));
    // The body object itself still has a `customerStatus` key holding undefined. The JSON round
    // trip below removes it, so the compared keys are those the server would receive.
    const sent = r.bodies.find((b) => b.path === 'app/agent/updateAddressBook')?.body as Record<
      string,
      unknown
    >;
    // What goes over the wire: a status left as it was is not sent.
    expect(Object.keys(JSON.parse(JSON.stringify(sent)))).toEqual([
      'addressBookId',
      'companyName',
      'address',
      'customerName',
      'phone',
      'remark',
      'customerIcon',
    ]);
    expect(sent.addressBookId).toBe(m.id);
    // The stored status must still be null: the label shown on the form must not turn into a saved
    // 1.
    expect(r.server.rows('addressBook', (row) => row.id === m.id)[0].customerStatus).toBeNull();
    expect(r.toasts).toEqual(['修改成功']);
  });

  it('adds an entry with the picked status and no avatar, and pops "1"', async () => {
    const r = await renderOver(<TongXunLvForm />, { as: 'xiaoshou' });
    const type = async (hint: string, text: string) => r.user.type(screen.getByPlaceholderText(hint), text);
    await type('请输入公司名称', '新公司');
    await type('请输入公司地址', '杭州');
    await type('请输入联系人', '王五');
    await type('请输入联系电话', '13812345678');
    await type('请输入描述', '初次接触');
    // The first press comes with every text filled and no status, so the only complaint left is
    // the status.
    await r.user.click(screen.getByText('提交'));
    expect(r.toasts).toEqual(['客户状态不能为空']);
    await r.user.click(screen.getByRole('button', { name: '客户状态 请选择客户状态' }));
    // Confirming without turning the wheel picks its first label, position 0, which is sent as
    // status 1 below.
    await r.user.click(await findOnTop('确认'));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '客户状态 跟踪中(潜在客户)' })).toBeInTheDocument(),
    );
    await r.user.click(screen.getByText('提交'));
    await waitFor(() => expect(r.closed()).toEqual({ done: true, value: '1' }));
    const sent = r.bodies.find((b) => b.path === 'app/agent/addAddressBook')?.body;
    expect(sent).toEqual({
      agentUserId: DEMO.xiaoshou.id,
      companyName: '新公司',
      address: '杭州',
      customerName: '王五',
      phone: '13812345678',
      customerStatus: 1,
      remark: '初次接触',
      customerIcon: '',
    });
    // One stored record also shows that the refused first press added nothing.
    expect(r.server.rows('addressBook', (row) => row.companyName === '新公司')).toHaveLength(1);
  });
});
