// @vitest-environment node
// The address book through the stand-in: each salesperson's own entries, written as the forms send them and
// refused as the forms refuse them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, record } from '../test_builders';
import { asUser, startTestServer, type TestServer, type TestUser } from '../testing';

/**
 * One server and two sales sessions serve the whole file. Entries are not cleared between tests,
 * so checks go by an entry's id or compare with a count taken just before.
 */
let server: TestServer;
let sales: TestUser;
let otherSales: TestUser;

beforeAll(async () => {
  server = await startTestServer();
  sales = await asUser(server, 'xiaoshou');
  otherSales = await asUser(server, 'xiaoshou2');
});
afterAll(() => server.close());

/**
 * Only builds the entry; a test must pass it to `server.put` to store it. The default owner is the
 * demo salesperson, whom the tests take to be the user behind `sales`. Passed values come last and
 * win.
 */
const entry = (values: Record<string, unknown> = {}) =>
  record('addressBook', {
    agentUserId: DEMO.xiaoshou.id,
    companyName: '通讯录测试公司',
    address: '杭州市',
    customerName: '李四',
    phone: '13912345678',
    customerStatus: 1,
    remark: '备注',
    ...values,
  });

/**
 * The body shared by adding and editing. It carries no ids: tests add `agentUserId` for a new
 * entry and `addressBookId` for an edit. Overriding a field with undefined stands for a form that
 * does not send it.
 */
const form = (more: Record<string, unknown> = {}) => ({
  companyName: '新公司',
  address: '宁波市北仑区',
  customerName: '王五',
  phone: '13812345678',
  customerStatus: 1,
  remark: '初次接触',
  customerIcon: '',
  ...more,
});

describe('reading the address book', () => {
  it('pages only the caller’s own entries', async () => {
    const mine = entry();
    const theirs = entry({ agentUserId: otherSales.user.id, companyName: '别人的公司' });
    server.put(mine, theirs);
    const all: Record<string, unknown>[] = [];
    // Reads on until the server reports no further page, as the entry just stored may be on any of
    // them. Nothing else ends the loop, so a `hasNext` that stays true would run into the test's
    // timeout.
    for (let page = 1; ; page++) {
      const { result } = await sales.post(`app/agent/getAddressBookList?page=${page}`, {
        agentUserId: sales.user.id,
        agentId: sales.user.agentId,
      });
      all.push(...result.data);
      if (!result.hasNext) break;
    }
    expect(all.map((r) => r.id)).toContain(mine.row.id);
    expect(all.map((r) => r.id)).not.toContain(theirs.row.id);
    // Covers entries this test did not store as well. `every` is also true for an empty list, so
    // it needs the `toContain` check above to mean anything.
    expect(all.every((r) => r.agentUserId === sales.user.id)).toBe(true);
  });

  it('is for sales staff only', async () => {
    const kefu = await asUser(server, 'kefu');
    const answer = await kefu.post('app/agent/getAddressBookList?page=1', { agentId: kefu.user.agentId });
    expect(answer).toMatchObject({ resultCode: 'fail', resultMsg: '无权操作' });
  });
});

describe('writing an entry', () => {
  it('adds an entry under the caller, trimmed, without an avatar as none', async () => {
    const answer = await sales.post(
      'app/agent/addAddressBook',
      form({ agentUserId: sales.user.id, companyName: '  新公司  ' }),
    );
    expect(answer.resultCode).toBe('success');
    // Reads the stored row by the id in the answer, so the trimming is checked on what was saved
    // and not on what the reply says.
    const [row] = server.rows('addressBook', (r) => r.id === answer.result.id);
    expect(row).toMatchObject({
      agentUserId: sales.user.id,
      companyName: '新公司',
      customerStatus: 1,
      customerIcon: null,
    });
  });

  // Each case spoils one field of an otherwise valid form, so the words can only be about that
  // field. Several sit right at a limit: 51 characters against 50 allowed, a phone of ten digits
  // instead of eleven, and one of full length with a wrong second digit. The blank company name
  // shows that spaces alone count as empty.
  it.each([
    ['公司名称', { companyName: ' ' }, '公司名称不能为空'],
    ['公司地址', { address: '' }, '公司地址不能为空'],
    ['联系人', { customerName: '' }, '联系人不能为空'],
    ['empty phone', { phone: '' }, '联系电话不能为空'],
    ['phone starting 12', { phone: '12912345678' }, '请输入正确的手机号码'],
    ['short phone', { phone: '1391234567' }, '请输入正确的手机号码'],
    ['no status', { customerStatus: undefined }, '客户状态不能为空'],
    ['备注', { remark: '' }, '备注不能为空'],
    ['long company', { companyName: '公'.repeat(51) }, '公司名称不能超过50个字'],
    ['unknown status', { customerStatus: 3 }, '参数错误：customerStatus格式不正确'],
    ['two avatars', { customerIcon: 'up/a.jpg,up/b.jpg' }, '参数错误：customerIcon格式不正确'],
  ])('refuses an entry with %s and stores nothing', async (_case, change, words) => {
    // Counted anew for every case, because earlier tests leave their entries behind.
    const before = server.rows('addressBook').length;
    const answer = await sales.post(
      'app/agent/addAddressBook',
      form({ agentUserId: sales.user.id, ...change }),
    );
    expect(answer).toMatchObject({ resultCode: 'fail', resultMsg: words });
    expect(server.rows('addressBook')).toHaveLength(before);
  });

  it('edits the texts and keeps the status when the form sends none', async () => {
    // Starts from a null status, so an edit that filled in a default such as 1 would be noticed.
    const e = entry({ customerStatus: null });
    server.put(e);
    const answer = await sales.post(
      'app/agent/updateAddressBook',
      form({ addressBookId: e.row.id, remark: '第二次回访', customerStatus: undefined }),
    );
    expect(answer.resultCode).toBe('success');
    const [row] = server.rows('addressBook', (r) => r.id === e.row.id);
    expect(row).toMatchObject({ remark: '第二次回访', customerStatus: null, agentUserId: sales.user.id });
  });

  it('changes the status the form picked', async () => {
    const e = entry({ customerStatus: 1 });
    server.put(e);
    // The answer is not looked at; the stored status going from 1 to 2 is the proof.
    await sales.post('app/agent/updateAddressBook', form({ addressBookId: e.row.id, customerStatus: 2 }));
    expect(server.rows('addressBook', (r) => r.id === e.row.id)[0].customerStatus).toBe(2);
  });

  it('deletes the caller’s own entry', async () => {
    const e = entry();
    server.put(e);
    // The caller goes by `userId` here, while adding an entry uses `agentUserId`.
    const answer = await sales.post('app/agent/deleteAddressBook', {
      userId: sales.user.id,
      addressBookId: e.row.id,
    });
    expect(answer.resultCode).toBe('success');
    expect(server.rows('addressBook', (r) => r.id === e.row.id)).toHaveLength(0);
  });

  it('refuses to edit or delete another salesperson’s entry, changing nothing', async () => {
    const e = entry({ agentUserId: otherSales.user.id });
    server.put(e);
    const edit = await sales.post('app/agent/updateAddressBook', form({ addressBookId: e.row.id }));
    const del = await sales.post('app/agent/deleteAddressBook', {
      userId: sales.user.id,
      addressBookId: e.row.id,
    });
    // Both calls get the words for an entry that does not exist, not the missing-permission words
    // customer service gets for the list.
    expect(edit).toMatchObject({ resultCode: 'fail', resultMsg: '通讯录不存在' });
    expect(del).toMatchObject({ resultCode: 'fail', resultMsg: '通讯录不存在' });
    // Had the delete gone through, index 0 would be undefined and the match would fail.
    expect(server.rows('addressBook', (r) => r.id === e.row.id)[0]).toMatchObject(e.row);
  });
});
