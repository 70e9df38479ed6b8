// The add-customer forms on the screen, against the stand-in: the pickers, the checks' toasts, what is sent,
// and the list that reloads when the form pops "1".
import { act, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import provinceText from '../../data/province.json?raw';
import { renderScreen } from '../test/render_screen';
import { findOnTop, top } from '../test/top_layer';
import { generateMd5 } from '../util/password_hash';
import { setRegionSource } from '../widget/city_picker';
import { KfAddKeHu } from './kefu/kehu/kfaddKeHu';
import { KehukfIndex } from './kefu/kehu/kfKehuIndex';
import { KehuIndex } from './saler/home/kehuManage/kehuIndex';

// The region picker gets its provinces from the bundled text, so opening it adds no request to the
// recorded bodies.
setRegionSource(async () => provinceText);

/**
 * Finds a field by its whole placeholder, allowing blanks around it. The anchors keep '请输入客户联系人'
 * from also matching '请输入客户联系人电话', and the parentheses in '请输入(一般为手机号)' are escaped so that they
 * are not read as a group.
 */
async function type(r: Awaited<ReturnType<typeof renderScreen>>, placeholder: string, text: string) {
  const hint = new RegExp(`^\\s*${placeholder.replace(/[()]/g, '\\$&')}\\s*$`);
  await r.user.type(within(top()).getByPlaceholderText(hint), text);
}

/**
 * Goes from the title up to its row and clicks the value part, which opens that row's picker.
 */
async function tapRow(r: Awaited<ReturnType<typeof renderScreen>>, title: string) {
  const row = within(top()).getByText(title).closest('.form-line') as HTMLElement;
  await r.user.click(row.querySelector('.form-value') as HTMLElement);
}

/** Confirms the wheel sheet or the region picker on top. */
async function confirm(r: Awaited<ReturnType<typeof renderScreen>>, word: '确认' | '确定') {
  // Waits until the button has gone from the top layer; otherwise the next step could still act on
  // the closing picker instead of the form.
  await r.user.click(await findOnTop(word));
  await waitFor(() => expect(within(top()).queryByText(word)).toBeNull());
}

/**
 * Fills the typed fields only. Salesperson, region and credit level stay empty, so a test can meet
 * their checks one by one. The blanks around the company name are there to be trimmed.
 */
async function fill(r: Awaited<ReturnType<typeof renderScreen>>, account: string) {
  await type(r, '请输入客户公司全称', ' 新客户公司 ');
  await type(r, '请输入客户联系人', '王五');
  await type(r, '请输入客户联系人电话', '13912345678');
  await type(r, '请输入(一般为手机号)', account);
  await type(r, '请输入密码', 'pass123');
}

describe('the customer-service form', () => {
  it('loads the salespeople once, checks in its order, sends its body and pops "1" to a list that reloads', async () => {
    const r = await renderScreen(<KehukfIndex />, { as: 'kefu' });
    await findOnTop(/^共\d+个客户$/);
    await r.user.click(within(top()).getByText('添加客户'));
    await findOnTop('客户基础信息');
    expect(r.routes).toEqual(['KfAddKeHu']);

    const submit = () => r.user.click(within(top()).getByText('提交'));
    await submit();
    expect(r.toasts.at(-1)).toBe('客户名称不能为空');
    // The last five digits of the clock vary the account between runs: 1700000012345 gives
    // kf12345.
    await fill(r, `kf${Date.now() % 100000}`);
    await submit();
    expect(r.toasts.at(-1)).toBe('业务员不能为空');

    // Requests made so far, so the slice below holds only what the tap on the row causes.
    const before = r.bodies.length;
    await tapRow(r, '业务员');
    await waitFor(() =>
      expect(r.bodies.slice(before)).toEqual([
        { path: 'app/agent/getAgentUserList', body: { agentId: '101', role: '2' } },
      ]),
    );
    await confirm(r, '确认');
    expect(within(top()).getByPlaceholderText(/李明/)).toBeInTheDocument();
    // The second tap opens the wheel without asking again.
    await tapRow(r, '业务员');
    await confirm(r, '确认');
    // Counted over the whole run: the second opening used the list already loaded.
    expect(r.bodies.filter((b) => b.path === 'app/agent/getAgentUserList')).toHaveLength(1);

    await submit();
    expect(r.toasts.at(-1)).toBe('客户区域不能为空');
    await tapRow(r, '客户区域');
    await confirm(r, '确定');
    await tapRow(r, '信用等级');
    await confirm(r, '确认');

    // Matched by prefix because the path may carry a query. Taken before submitting, so the reload
    // can be checked as exactly one request more.
    const listLoads = r.bodies.filter((b) => b.path.startsWith('app/agent/getCustomerList')).length;
    await submit();
    await waitFor(() => expect(r.toasts.at(-1)).toBe('添加成功'));
    const sent = r.bodies.find((b) => b.path === 'app/agent/addCustomerByKF')?.body as Record<
      string,
      unknown
    >;
    // The company name arrives without its blanks, and creditLevel and salesUserId come from
    // wheels confirmed without being turned.
    expect(sent).toMatchObject({
      agentUserId: '1006',
      companyName: '新客户公司',
      creditLevel: 1,
      salesUserId: '1003',
      contact: '王五',
      contactPhone: '13912345678',
      password: generateMd5('pass123'),
      businessLicense: '',
    });
    expect(String(sent.province)).not.toBe('');
    // Back on the list, page 1 again with the new customer first.
    await waitFor(() =>
      expect(r.bodies.filter((b) => b.path.startsWith('app/agent/getCustomerList'))).toHaveLength(
        listLoads + 1,
      ),
    );
    // querySelector returns the first card, so this also proves the new customer's place at the
    // top of the list.
    await waitFor(() => expect(top().querySelector('.kehu-card')?.textContent).toContain('新客户公司'));
  }, 40_000); // a whole walk through the form, typed key by key: it outlasts the default on a busy machine

  it('an agent without salespeople opens no wheel, and asks again on the next tap', async () => {
    const r = await renderScreen(<KfAddKeHu />, {
      as: 'kefu',
      // Moves the sales staff to role 4, so the form's query for role 2 finds nobody.
      prepare: (server) => server.changeStaff({ role: 2 }, { role: 4 }),
    });
    await tapRow(r, '业务员');
    // The form is rendered without the list behind it, so this request for salespeople is the
    // first one recorded.
    await waitFor(() => expect(r.bodies).toHaveLength(1));
    await tapRow(r, '业务员');
    await waitFor(() => expect(r.bodies).toHaveLength(2));
    expect(r.routes).toEqual([]);
  });
});

describe('the sales form', () => {
  it('a refused account leaves the form open with its input; back reloads nothing', async () => {
    const r = await renderScreen(<KehuIndex />, { as: 'xiaoshou' });
    await findOnTop(/^共\d+个客户$/);
    await r.user.click(within(top()).getByText('添加客户'));
    await findOnTop('客户基础信息');
    // An account that a seeded customer already has.
    await fill(r, '13800000000');
    await tapRow(r, '客户区域');
    await confirm(r, '确定');
    // Gives a seeded customer the typed account just before submitting, so the refusal does not
    // depend on the seed data.
    r.server.change('customer', '20001', { userName: '13800000000' });
    await r.user.click(within(top()).getByText('提交'));
    await waitFor(() => expect(r.toasts.at(-1)).toBe('该账号已存在'));
    const sent = r.bodies.find((b) => b.path === 'app/agent/addCustomer')?.body as Record<string, unknown>;
    // The credit row was not touched, yet its key is still sent, with null as its value.
    expect(Object.keys(sent)).toHaveLength(23);
    expect(sent.creditLevel).toBeNull();
    expect(within(top()).getByDisplayValue('王五')).toBeInTheDocument();

    const loads = r.bodies.length;
    await r.user.click(within(top()).getByLabelText('返回'));
    await waitFor(() => expect(within(top()).queryByText('客户基础信息')).toBeNull());
    // waitFor cannot prove that something does not happen, as it would pass at once. The pause
    // gives an unwanted reload time to appear before the count is compared.
    await act(async () => new Promise((done) => setTimeout(done, 50)));
    expect(r.bodies).toHaveLength(loads);
  });
});
