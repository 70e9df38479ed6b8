// @vitest-environment node
// Contracts through the stand-in: a salesperson's own list, a new contract bound to an unbound order, and
// management's deposits.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contract, customer, DEMO, order } from '../test_builders';
import { asUser, startTestServer, type TestServer, type TestUser } from '../testing';

/**
 * Posts contracts and list requests to a running test server and checks both the answers and the
 * stored rows. One server and one xiaoshou login serve all the tests, so rows pile up from test to
 * test. For that reason customerWithOrder gives a test its own customer and order, form turns
 * their ids into a valid body, and contractsOf reads back what was stored for that order. Refusal
 * cases spoil one thing in an otherwise valid request.
 */
let server: TestServer;
let sales: TestUser;

beforeAll(async () => {
  server = await startTestServer();
  sales = await asUser(server, 'xiaoshou');
});
afterAll(() => server.close());

/**
 * Numbers the customers, which keeps company names and order codes distinct on the shared server.
 * After a call it still holds the latest customer's number, so a test can rebuild that name.
 */
let made = 0;
/** One of the salesperson's customers with one unbound lease order of its own. */
function customerWithOrder(orderValues: Record<string, unknown> = {}) {
  made += 1;
  const c = customer({ companyName: `签约测试公司${made}` });
  // The defaults describe an order that can take a contract: dataType 1, which ends up as
  // contractType 2, and not yet bound. orderValues comes last and overrides any of them.
  const o = order({
    userId: c.row.id,
    userCompanyName: c.row.companyName,
    orderCode: `DDT${made}`,
    dataType: 1,
    isBingdingContract: 0,
    deviceCount: 2,
    amount: 12000,
    leaseDuration: 12,
    status: 0,
    ...orderValues,
  });
  server.put(c, o);
  // The ids go out as strings because the form posts them as text and contractsOf compares with
  // strict equality.
  return { customerId: String(c.row.id), orderId: String(o.row.id) };
}

const DAY = 24 * 60 * 60 * 1000;

/** The body the form posts, for that customer and order. */
function form(ids: { customerId: string; orderId: string }, more: Record<string, unknown> = {}) {
  // Counts and amounts are text here, as typed into a form, while the stored contract is expected
  // to hold numbers. Signing lies a day back because a date ahead is refused. The fields in more
  // are spread last, so a case can replace a single one.
  return {
    agentUserId: DEMO.xiaoshou.id,
    customerId: ids.customerId,
    contact: '张三',
    orderId: ids.orderId,
    phone: '13912345678',
    deviceCount: '2',
    amount: '12000',
    leaseDuration: '12',
    signedDate: Date.now() - DAY,
    signedAddress: '杭州市西湖区',
    serviceStartDate: Date.UTC(2024, 0, 31),
    payCycle: 1,
    deliveryDate: Date.now() + 3 * DAY,
    depositImage: '',
    images: 'up/b.jpg,up/a.jpg',
    deposit: '2000',
    contractNumber: `HT-${ids.orderId}`,
    ...more,
  };
}

const contractsOf = (orderId: string) => server.rows('contract', (r) => r.orderId === orderId);

describe('app/agent/addContract', () => {
  it('stores the contract with its numbers, pictures, type and end date, and binds the order', async () => {
    const ids = customerWithOrder();
    const res = await sales.post('app/agent/addContract', form(ids));
    expect(res.resultCode).toBe('success');
    const [stored] = contractsOf(ids.orderId);
    // The text '2000' must come back as the number 2000, the comma list as an array in the posted
    // order, and the empty voucher as null. The end date is the start plus the lease: 31 January
    // 2024 plus 12 months gives 31 January 2025.
    expect(stored).toMatchObject({
      userId: ids.customerId,
      userCompanyName: `签约测试公司${made}`,
      salesUserId: DEMO.xiaoshou.id,
      deviceCount: 2,
      amount: 12000,
      deposit: 2000,
      leaseDuration: 12,
      images: ['up/b.jpg', 'up/a.jpg'],
      depositImage: null,
      contractType: 2,
      payCycle: 1,
      serviceEndDate: Date.UTC(2025, 0, 31),
    });
    // Both sides of the link are checked: the order carries the flag, the id and the number of the
    // new contract.
    expect(server.rows('order', (r) => r.id === ids.orderId)[0]).toMatchObject({
      isBingdingContract: 1,
      contractId: stored.id,
      contractNumber: `HT-${ids.orderId}`,
    });
    // The picker offers the order no more; the list shows the contract.
    const unbound = await sales.post('app/order/getNoBingdingOrderList?page=1', {
      agentId: DEMO.agentId,
      customerId: ids.customerId,
      agentUserId: DEMO.xiaoshou.id,
    });
    // The customer has just this one order, so once it is bound nothing is left to offer.
    expect(unbound.result.totalRows).toBe(0);
    const listed = await sales.post('app/agent/getSalesContractManagerList?page=1', {
      agentUserId: DEMO.xiaoshou.id,
      companyName: `签约测试公司${made}`,
    });
    expect(listed.result.data.map((r: any) => r.id)).toEqual([stored.id]);
  });

  // The order's amount is 12000 and 8000 of it is paid, so 12000 - 8000 = 4000 remains as
  // retainage. The paid sum is given as text and must come back as a number.
  it('makes a sale order a purchase contract with what is paid and what is left', async () => {
    const ids = customerWithOrder({ dataType: 3, realPayMoney: '8000', status: 1 });
    const res = await sales.post('app/agent/addContract', form(ids));
    expect(res.resultCode).toBe('success');
    expect(contractsOf(ids.orderId)[0]).toMatchObject({
      contractType: 1,
      everyTimePayAmount: 8000,
      retainage: 4000,
    });
  });

  // Each row holds a case name, a function that builds the body, and the exact message expected.
  // The body is built by a function because the ids exist only once the test has made its
  // customer. Limits are tried one step past the edge, such as 51 characters against 50 or six
  // pictures against five.
  it.each<[string, (ids: { customerId: string; orderId: string }) => Record<string, unknown>, string]>([
    ['a blank contract number', (ids) => form(ids, { contractNumber: '   ' }), '合同编号不能为空'],
    [
      'a contract number past 50',
      (ids) => form(ids, { contractNumber: 'x'.repeat(51) }),
      '合同编号不能超过50个字',
    ],
    ['a blank contact', (ids) => form(ids, { contact: ' ' }), '联系人不能为空'],
    ['a phone off the pattern', (ids) => form(ids, { phone: '12912345678' }), '请输入正确的手机号码'],
    ['no device count', (ids) => form(ids, { deviceCount: '' }), '设备数量不能为空'],
    ['a device count of 0', (ids) => form(ids, { deviceCount: '0' }), '设备数量格式不正确'],
    ['an amount with letters', (ids) => form(ids, { amount: '12a' }), '合同金额格式不正确'],
    ['an amount past 8 digits', (ids) => form(ids, { amount: '123456789' }), '合同金额格式不正确'],
    ['no lease months', (ids) => form(ids, { leaseDuration: '' }), '服务时长不能为空'],
    ['no signing date', (ids) => form(ids, { signedDate: 0 }), '签约时间不能为空'],
    ['a signing date ahead', (ids) => form(ids, { signedDate: Date.now() + 5 * DAY }), '签约时间不正确'],
    ['a blank signing place', (ids) => form(ids, { signedAddress: '' }), '签约地点不能为空'],
    [
      'a service start past 2049',
      (ids) => form(ids, { serviceStartDate: Date.UTC(2051, 0, 1) }),
      '服务开始时间不正确',
    ],
    ['a pay cycle of 4', (ids) => form(ids, { payCycle: 4 }), '参数错误：payCycle格式不正确'],
    ['a blank deposit', (ids) => form(ids, { deposit: ' ' }), '押金不能为空'],
    ['no delivery date', (ids) => form(ids, { deliveryDate: 0 }), '交货日期不能为空'],
    ['no contract picture', (ids) => form(ids, { images: ' , ' }), '合同不能为空'],
    ['six contract pictures', (ids) => form(ids, { images: 'a,b,c,d,e,f' }), '合同最多5张'],
    ['two vouchers', (ids) => form(ids, { depositImage: 'a,b' }), '押金凭证最多1张'],
    ['an amount sent as a list', (ids) => form(ids, { amount: [12000] }), '参数错误：amount格式不正确'],
    ['an unknown customer', (ids) => form(ids, { customerId: 'nobody' }), '客户不存在'],
    ['an unknown order', (ids) => form(ids, { orderId: 'none' }), '订单不存在'],
  ])('refuses %s and stores nothing', async (_case, body, message) => {
    const ids = customerWithOrder();
    const res = await sales.post('app/agent/addContract', body(ids));
    // The message is compared too, since a bare failure could come from a different check than the
    // one the case is about.
    expect(res).toMatchObject({ resultCode: 'fail', resultMsg: message });
    expect(contractsOf(ids.orderId)).toEqual([]);
    // The order must stay unbound as well, so a refusal leaves neither half of the link behind.
    expect(server.rows('order', (r) => r.id === ids.orderId)[0].isBingdingContract).toBe(0);
  });

  // Here the form is valid and the stored data is what stands in the way. Each function prepares
  // that state and returns the ids to post.
  it.each<[string, () => { customerId: string; orderId: string }, string]>([
    [
      "another customer's order",
      () => ({ customerId: customerWithOrder().customerId, orderId: customerWithOrder().orderId }),
      '该订单不属于所选客户',
    ],
    [
      "another salesperson's customer",
      () => {
        const ids = customerWithOrder();
        // The customer is handed to another salesperson after being made, so the ids exist but are
        // not the caller's. The answer is the same as for an unknown customer.
        server.change('customer', ids.customerId, { salesUserId: '1004' });
        return ids;
      },
      '客户不存在',
    ],
    [
      'an order of another agent',
      () => {
        const ids = customerWithOrder();
        server.change('order', ids.orderId, { agentId: '202' });
        return ids;
      },
      '订单不存在',
    ],
    [
      'an order bound already',
      () => {
        const ids = customerWithOrder();
        // Sets up both sides of a finished binding, the contract row and the flagged order,
        // without posting a first contract.
        const c = contract({ userId: ids.customerId, orderId: ids.orderId });
        server.put(c);
        server.change('order', ids.orderId, { isBingdingContract: 1, contractId: c.row.id });
        return ids;
      },
      '该订单已绑定合同',
    ],
  ])('refuses %s', async (_case, make, message) => {
    const ids = make();
    // Counted after make, which may itself put a contract. Expecting no contract for the order
    // would fail in the case that is bound already.
    const before = server.rows('contract').length;
    const res = await sales.post('app/agent/addContract', form(ids));
    expect(res).toMatchObject({ resultCode: 'fail', resultMsg: message });
    expect(server.rows('contract').length).toBe(before);
  });

  it('takes exactly one of two contracts posted at once for one order', async () => {
    const ids = customerWithOrder();
    // Both requests are sent before either answer is awaited. Which one wins is left open, so the
    // results are sorted before comparing.
    const answers = await Promise.all([
      sales.post('app/agent/addContract', form(ids, { contractNumber: 'A' })),
      sales.post('app/agent/addContract', form(ids, { contractNumber: 'B' })),
    ]);
    expect(answers.map((a) => a.resultCode).sort()).toEqual(['fail', 'success']);
    // The loser must get the ordinary refusal for a bound order, not some other error.
    expect(answers.find((a) => a.resultCode === 'fail')?.resultMsg).toBe('该订单已绑定合同');
    expect(contractsOf(ids.orderId)).toHaveLength(1);
  });

  it.each(['guanli', 'kefu', 'shouhou'])('refuses %s', async (role) => {
    const ids = customerWithOrder();
    const other = await asUser(server, role);
    // agentUserId is set to the caller's own id, so the refusal comes from the role and not from a
    // foreign id.
    const res = await other.post('app/agent/addContract', form(ids, { agentUserId: other.user.id }));
    expect(res).toMatchObject({ resultCode: 'fail', resultMsg: '无权操作' });
  });
});

describe('the contract lists', () => {
  it("pages a salesperson's own contracts only, more than one page of them", async () => {
    const res = await sales.post('app/agent/getSalesContractManagerList?page=1', {
      agentUserId: DEMO.xiaoshou.id,
      companyName: null,
    });
    expect(res.result.hasNext).toBe(true);
    // A full page is 10 rows, and hasNext means at least one more. The fixed length also keeps the
    // check below from passing on an empty list.
    expect(res.result.data).toHaveLength(10);
    expect(res.result.data.every((r: any) => r.salesUserId === DEMO.xiaoshou.id)).toBe(true);
    // The demo contracts: purchases and leases, in service and ended.
    const seeded = server.rows('contract', (r) => /^\d+$/.test(String(r.id)));
    // Each pair reads contractType/status, so '2/1' is a lease with status 1. The set drops
    // repeats, and all four combinations must occur.
    const types = new Set(seeded.map((r) => `${r.contractType}/${r.status}`));
    expect([...types].sort()).toEqual(['1/1', '1/2', '2/1', '2/2']);
  });

  // The body asks for contractType 1, yet the rows returned must have type 2 and a deposit above
  // 0, which shows that the posted type does not steer the list.
  it("gives management the agent's lease deposits, more than a page, whatever the body asks", async () => {
    const guanli = await asUser(server, 'guanli');
    const res = await guanli.post('app/agent/getAllUserDepositList?page=1', {
      agentId: DEMO.agentId,
      contractType: 1,
    });
    expect(res.result.hasNext).toBe(true);
    expect(res.result.data.every((r: any) => r.contractType === 2 && r.deposit > 0)).toBe(true);
    // Reads the whole contract table, not the page returned, to make sure that deposits of both
    // statuses, 0 and 1, are present.
    const statuses = new Set(
      server.rows('contract', (r) => Number(r.deposit) > 0).map((r) => r.depositStatus),
    );
    expect([...statuses].sort()).toEqual([0, 1]);
    const refused = await sales.post('app/agent/getAllUserDepositList?page=1', { agentId: DEMO.agentId });
    expect(refused).toMatchObject({ resultCode: 'fail', resultMsg: '无权操作' });
  });
});
