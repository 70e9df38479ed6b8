// @vitest-environment node
// Customer service's order road on the stand-in: a device found by its number goes into one customer's
// cart, an order is entered from the cart, the agent's orders are listed and a payment is recorded once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { customer, order, record } from '../test_builders';
import { DEMO, sessionPerAccount, startTestServer, type TestServer } from '../testing';

/**
 * Assigned in `beforeAll` and shared by all tests below, whose rows stay in the store. Tests
 * therefore make their own customers, devices and orders, and compare counts with an earlier
 * reading instead of a fixed number.
 */
let server: TestServer;
/**
 * Gives the whole session and not just its `post`: the role tests also read `user.id` from it.
 */
const as = sessionPerAccount(() => server);
const KEFU = DEMO.kefu.id;

/**
 * Counts up over the whole file so that each device gets a number of its own, starting with
 * TST00001; the search goes by that number.
 */
let serial = 0;
/** A physical device of the demo agent, in stock unless told otherwise. */
function device(values: Record<string, unknown> = {}) {
  serial += 1;
  // Builds the record without storing it; `aDevice` does that. `values` comes last, so a test can
  // change any field, such as `agentId` for a device of another agent.
  return record('device', {
    deviceNumber: `TST${String(serial).padStart(5, '0')}`,
    deviceBaseInfoId: '7001',
    deviceName: '测试设备',
    deviceModel: 'T-1',
    cover: 'seed/t.svg',
    leasePrice: 300,
    status: 1,
    ...values,
  });
}

/**
 * Stores a new customer on each call, so each test has an empty cart to begin with. The id is
 * returned as text, which is how the tests compare it with the `userId` of stored rows.
 */
function aCustomer() {
  const c = customer({ companyName: '购物车测试公司', contact: '王五', contactPhone: '13912345678' });
  server.put(c);
  return String(c.row.id);
}

function aDevice(values: Record<string, unknown> = {}) {
  const d = device(values);
  server.put(d);
  return d.row;
}

/**
 * Reads the first page, so `data` holds ten lines at most while `totalRows` counts the whole cart.
 */
const cartOf = async (userId: string) =>
  (await (await as('kefu')).post('app/agent/getUserDeviceCartCL?page=1', { userId, agentId: DEMO.agentId }))
    .result;
const add = async (userId: string, deviceId: unknown, account = 'kefu') =>
  (await as(account)).post('app/agent/addUserDeviceCartCL', { userId, deviceId });

/**
 * A form that is accepted as it stands, given a filled cart. The amounts are text, as the route
 * expects them, and add up: 8000 paid and 4000 open make 12000.
 */
const orderForm = (userId: string, over: Record<string, unknown> = {}) => ({
  userId,
  amount: '12000',
  payAmount: '8000',
  retainage: '4000',
  contractNumber: 'HT-2026-001',
  agentUserId: KEFU,
  ...over,
});

/**
 * Valid for an order that can be paid. `images` is one text joined by commas, and the date is
 * deliberately without leading zeros, which the route has to accept.
 */
const payForm = (orderId: string, over: Record<string, unknown> = {}) => ({
  agentUserId: KEFU,
  orderId,
  images: 'uploads/b.png,uploads/a.png',
  remark: '对公转账已到账',
  realPayDate: '2021-3-5 9:7',
  ...over,
});

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the device search', () => {
  it('finds a device of the agent by its full number, blanks around it dropped', async () => {
    const d = aDevice();
    const found = await (await as('kefu')).post('/app/device/getDeviceByNA', {
      deviceNumber: ` ${d.deviceNumber} `,
      agentId: DEMO.agentId,
    });
    expect(found.result).toMatchObject({
      id: d.id,
      deviceNumber: d.deviceNumber,
      status: 1,
      leasePrice: 300,
    });
  });

  // The first five characters, such as TST00, begin the number of many devices here, so a search
  // by prefix would find one. The empty text has its own words, as nothing was asked for.
  it.each([
    ['part of a number', (n: string) => n.slice(0, 5), '设备不存在'],
    ['an empty text', () => '', '请输入完整的设备编号'],
  ])('finds nothing for %s', async (_, asked, words) => {
    const d = aDevice();
    const res = await (await as('kefu')).post('/app/device/getDeviceByNA', {
      deviceNumber: asked(String(d.deviceNumber)),
      agentId: DEMO.agentId,
    });
    expect(res).toMatchObject({ resultCode: 'fail', resultMsg: words });
  });

  it("never finds another agent's device", async () => {
    const other = aDevice({ agentId: '202' });
    const res = await (await as('kefu')).post('/app/device/getDeviceByNA', {
      deviceNumber: other.deviceNumber,
      agentId: DEMO.agentId,
    });
    expect(res).toMatchObject({ resultCode: 'fail', resultMsg: '设备不存在' });
  });
});

describe('the customer cart', () => {
  it('takes an in-stock device as one line and lets it go again', async () => {
    const userId = aCustomer();
    const d = aDevice();
    // The answer carries no line, so the id needed for the delete has to be read from the cart
    // afterwards.
    expect(await add(userId, d.id)).toMatchObject({ resultCode: 'success', result: null });
    const cart = await cartOf(userId);
    expect(cart.totalRows).toBe(1);
    // The line shows the device's own data under other names: `price` comes from `leasePrice` and
    // `deviceImage` from `cover`.
    expect(cart.data[0]).toMatchObject({
      userId,
      deviceId: d.id,
      deviceNumber: d.deviceNumber,
      deviceModel: 'T-1',
      deviceImage: 'seed/t.svg',
      count: 1,
      price: 300,
    });
    const removed = await (await as('kefu')).post('app/agent/deleteUserDeviceCartCL', {
      userId,
      deviceCartCLId: cart.data[0].id,
    });
    expect(removed.resultCode).toBe('success');
    expect((await cartOf(userId)).totalRows).toBe(0);
  });

  it('pages a cart of more than a page', async () => {
    const userId = aCustomer();
    // Each line stands for one physical device with a count of 1, so twelve lines take twelve
    // devices.
    for (let n = 0; n < 12; n++) expect((await add(userId, aDevice().id)).resultCode).toBe('success');
    const first = await cartOf(userId);
    expect(first).toMatchObject({ totalRows: 12, hasNext: true });
    expect(first.data).toHaveLength(10);
  });

  // The second column spoils a device that could otherwise be added. Its `void` drops the result
  // of `add`, as the table wants the side effect alone. In the last case the device keeps status
  // 1, so the placement row has to block it without help from the status.
  it.each([
    [
      'the same device twice',
      async (userId: string, d: any) => void (await add(userId, d.id)),
      '该设备已在购物车中',
    ],
    [
      "a device in another customer's cart",
      async (_: string, d: any) => void (await add(aCustomer(), d.id)),
      '该设备已在购物车中',
    ],
    [
      'a leased device',
      (_: string, d: any) => server.change('device', d.id, { status: 2 }),
      '该设备不在库，不能添加',
    ],
    [
      'a sold device',
      (_: string, d: any) => server.change('device', d.id, { status: 4 }),
      '该设备不在库，不能添加',
    ],
    [
      "another agent's device",
      (_: string, d: any) => server.change('device', d.id, { agentId: '202' }),
      '设备不存在',
    ],
    [
      'a device placed under an order',
      (_: string, d: any) => server.put(record('placement', { deviceId: d.id, orderId: '40001' })),
      '该设备已在其他订单中',
    ],
  ])('refuses %s and adds nothing', async (_, arrange, words) => {
    const userId = aCustomer();
    const d = aDevice();
    await arrange(userId, d);
    // Read after `arrange`, because the first two cases put a line in a cart themselves. The whole
    // table is compared, so a line added to any customer's cart would show.
    const before = server.rows('customerCartLine');
    expect(await add(userId, d.id)).toMatchObject({ resultCode: 'fail', resultMsg: words });
    expect(server.rows('customerCartLine')).toEqual(before);
  });

  it('takes one of two adds of one device sent at once', async () => {
    const d = aDevice();
    const [a, b] = [aCustomer(), aCustomer()];
    // Three requests at once cover both collisions: two customers after one device, and one
    // customer sending twice. Which of them wins is left open.
    const answers = await Promise.all([add(a, d.id), add(b, d.id), add(a, d.id)]);
    expect(answers.filter((r) => r.resultCode === 'success')).toHaveLength(1);
    // Looks in the store as well, since two lines could have been written even if just one answer
    // said success.
    expect(server.rows('customerCartLine', (l) => l.deviceId === d.id)).toHaveLength(1);
  });

  it.each([
    ['the after-sales role', 'shouhou', 'app/agent/addUserDeviceCartCL'],
    ['the sales role', 'xiaoshou', 'app/agent/addUserDeviceCartCL'],
    ['management', 'guanli', 'app/agent/getUserDeviceCartCL?page=1'],
    ['the sales role', 'xiaoshou', '/app/device/getDeviceByNA'],
    ['the after-sales role', 'shouhou', 'app/agent/deleteUserDeviceCartCL'],
  ])('refuses %s on %s', async (_, account, path) => {
    const userId = aCustomer();
    const d = aDevice();
    // One body carries the fields for all the routes in the table, so a missing field cannot be
    // the cause of the refusal. The line id "x" matches nothing, yet the answer is 无权操作, so the
    // role is checked before the line is looked up.
    const res = await (await as(account)).post(path, {
      userId,
      deviceId: d.id,
      agentId: DEMO.agentId,
      deviceNumber: d.deviceNumber,
      deviceCartCLId: 'x',
    });
    expect(res).toMatchObject({ resultCode: 'fail', resultMsg: '无权操作' });
    expect(server.rows('customerCartLine', (l) => l.deviceId === d.id)).toHaveLength(0);
  });

  it("refuses the delete of another customer's line, which stays", async () => {
    const [owner, other] = [aCustomer(), aCustomer()];
    await add(owner, aDevice().id);
    const line = (await cartOf(owner)).data[0];
    // The line exists and its id is right, but the `userId` is another customer's. The delete must
    // match both, and answers as if the line were not there.
    const res = await (await as('kefu')).post('app/agent/deleteUserDeviceCartCL', {
      userId: other,
      deviceCartCLId: line.id,
    });
    expect(res).toMatchObject({ resultCode: 'fail', resultMsg: '购物车记录不存在' });
    expect((await cartOf(owner)).totalRows).toBe(1);
  });

  it("refuses the cart of another agent's customer", async () => {
    // The request names the own agent, so the refusal has to come from the agent on the customer's
    // record and not from the one in the body.
    const c = customer({ agentId: '202' });
    server.put(c);
    const res = await (await as('kefu')).post('app/agent/getUserDeviceCartCL?page=1', {
      userId: c.row.id,
      agentId: DEMO.agentId,
    });
    expect(res).toMatchObject({ resultCode: 'fail', resultMsg: '客户不存在' });
  });
});

describe('order entry', () => {
  // Adds the devices through the route and checks each answer, so a broken setup fails here and
  // not in a later check. `rows` keeps the order of the arguments.
  async function cartWith(...devices: Record<string, unknown>[]) {
    const userId = aCustomer();
    const rows = devices.map((d) => aDevice(d));
    for (const d of rows) expect((await add(userId, d.id)).resultCode).toBe('success');
    return { userId, rows };
  }
  const enter = async (body: Record<string, unknown>, account = 'kefu') =>
    (await as(account)).post('app/agent/addCLUserOrder', body);

  it('makes an unpaid sale bound by its contract number from the whole cart, one line per model', async () => {
    const { userId, rows } = await cartWith(
      { deviceBaseInfoId: '7001', deviceModel: 'A-1' },
      { deviceBaseInfoId: '7002', deviceModel: 'B-2', leasePrice: 500 },
      { deviceBaseInfoId: '7001', deviceModel: 'A-1' },
    );
    // Blanks around the text are dropped: the order below holds "HT-9" and the number 12000.
    const res = await enter(orderForm(userId, { contractNumber: '  HT-9  ', amount: ' 12000 ' }));
    expect(res.resultCode).toBe('success');
    const [made] = server.rows('order', (o) => o.userId === userId);
    // `payAmount` is kept as `realPayMoney` and `retainage` as `unpaidRealPayMoney`. The status
    // stays 0 even though 8000 is entered as paid.
    expect(made).toMatchObject({
      dataType: 3,
      status: 0,
      isBingdingContract: 1,
      contractNumber: 'HT-9',
      amount: 12000,
      realPayMoney: 8000,
      unpaidRealPayMoney: 4000,
      deviceCount: 3,
      userCompanyName: '购物车测试公司',
      readUserIds: [KEFU],
    });
    const lines = server.rows('orderCartLine', (l) => l.orderId === made.id);
    // The two devices of model 7001 become one line with count 2. The pairs are sorted because the
    // order of the lines is not part of the rule.
    expect(lines.map((l) => [l.deviceBaseInfoId, l.count]).sort()).toEqual([
      ['7001', 2],
      ['7002', 1],
    ]);
    expect((await cartOf(userId)).totalRows).toBe(0);
    // The devices are the order's now: no cart takes them again.
    for (const d of rows) {
      // A new customer's empty cart is used, and the old cart was emptied too, so no cart line can
      // cause the refusal. The words name the order as the reason.
      expect(await add(aCustomer(), d.id)).toMatchObject({
        resultCode: 'fail',
        resultMsg: '该设备已在其他订单中',
      });
    }
  });

  // Text of blanks counts as empty. Nine digits fail the limit of 8 characters and 51 characters
  // the limit of 50, each one past its bound, while a point or a minus sign is a fault of format.
  it.each([
    ['a contract number of blanks', { contractNumber: '   ' }, '合同编号不能为空'],
    ['no contract amount', { amount: '' }, '合同金额不能为空'],
    ['a paid amount of blanks', { payAmount: '  ' }, '支付金额不能为空'],
    ['no balance', { retainage: '' }, '尾款金额不能为空'],
    ['an amount with a point', { amount: '12.5' }, '合同金额格式不正确'],
    ['a negative amount', { retainage: '-1' }, '尾款金额格式不正确'],
    ['an amount of nine digits', { payAmount: '123456789' }, '支付金额不能超过8个字'],
    ['a contract number of 51 characters', { contractNumber: 'H'.repeat(51) }, '合同编号不能超过50个字'],
    ["another user's id", { agentUserId: '1007' }, '无权操作'],
  ])('refuses %s and changes nothing', async (_, over, words) => {
    const { userId } = await cartWith({});
    const orders = server.rows('order').length;
    expect(await enter(orderForm(userId, over))).toMatchObject({ resultCode: 'fail', resultMsg: words });
    expect(server.rows('order')).toHaveLength(orders);
    expect((await cartOf(userId)).totalRows).toBe(1);
  });

  it('refuses an empty cart', async () => {
    // The form itself is complete, which leaves the empty cart as the reason.
    expect(await enter(orderForm(aCustomer()))).toMatchObject({
      resultCode: 'fail',
      resultMsg: '请先添加设备到购物车',
    });
  });

  it('refuses a cart whose device left the stock meanwhile, leaving the cart whole', async () => {
    const { userId, rows } = await cartWith({}, {});
    // Changes the device after it was accepted into the cart, so the stock must be checked again
    // at order entry. One bad device stops the whole order: the good one also stays in the cart,
    // and the message starts with the number of the bad one.
    server.change('device', String(rows[1].id), { status: 2 });
    const orders = server.rows('order').length;
    const res = await enter(orderForm(userId));
    expect(res).toMatchObject({
      resultCode: 'fail',
      resultMsg: `${rows[1].deviceNumber}该设备不在库，不能添加`,
    });
    expect(server.rows('order')).toHaveLength(orders);
    expect((await cartOf(userId)).totalRows).toBe(2);
  });

  it.each([['xiaoshou'], ['shouhou'], ['guanli']])('refuses the %s role', async (account) => {
    const { userId } = await cartWith({});
    // `who` holds the number of orders before the attempt.
    const who = server.rows('order').length;
    const user = await as(account);
    // Sends the account's own id. Another user's id is refused with the same words, so leaving the
    // customer service id in the form would not test the role.
    expect(await enter(orderForm(userId, { agentUserId: user.user.id }), account)).toMatchObject({
      resultCode: 'fail',
      resultMsg: '无权操作',
    });
    expect(server.rows('order')).toHaveLength(who);
  });
});

describe("customer service's order list", () => {
  // Null means no filter. `status` is sent as text, "0" or "1", while the orders in the answer
  // carry it as a number.
  const listBody = (over: Record<string, unknown> = {}) => ({
    status: null,
    agentId: DEMO.agentId,
    agentUserId: KEFU,
    userCompanyName: null,
    ...over,
  });

  it('pages every order of the agent, whoever sold it, more than a page', async () => {
    const res = await (await as('kefu')).post('app/order/getAgentOrderList?page=1', listBody());
    expect(res.result.hasNext).toBe(true);
    const sellers = new Set(res.result.data.map((o: any) => o.agentUserId));
    // `agentUserId` in the body is the one who asks and does not narrow the list, so more than one
    // seller has to appear. This relies on the first page of the demo orders holding several.
    expect(sellers.size).toBeGreaterThan(1);
    expect(res.result.data.every((o: any) => o.agentId === DEMO.agentId)).toBe(true);
  });

  it.each([
    ['unpaid', { status: '0' }, (o: any) => o.status === 0],
    ['paid', { status: '1' }, (o: any) => o.status === 1],
    [
      'by part of the customer name',
      { userCompanyName: '科技' },
      (o: any) => o.userCompanyName.includes('科技'),
    ],
  ])('filters %s', async (_, over, holds) => {
    const res = await (await as('kefu')).post('app/order/getAgentOrderList?page=1', listBody(over));
    // Must come before `every`, which would also be true if the filter returned nothing.
    expect(res.result.data.length).toBeGreaterThan(0);
    expect(res.result.data.every(holds)).toBe(true);
  });

  it('holds unpaid orders bound and unbound, and unpaid renewals', async () => {
    const rows = [];
    // Walks through all pages until `hasNext` is false, since the three kinds looked for below
    // need not share a page.
    for (let page = 1; ; page++) {
      const res = await (await as('kefu')).post(
        `app/order/getAgentOrderList?page=${page}`,
        listBody({ status: '0' }),
      );
      rows.push(...res.result.data);
      if (!res.result.hasNext) break;
    }
    expect(rows.some((o) => o.isBingdingContract === 1)).toBe(true);
    expect(rows.some((o) => o.isBingdingContract === 0 && o.dataType === 1)).toBe(true);
    expect(rows.some((o) => o.isBingdingContract === 0 && o.dataType === 2)).toBe(true);
  });
});

describe('recording a payment', () => {
  // Stores an order that can be paid as it stands: unpaid, bound and with nothing received. Cases
  // override the one field that matters to them.
  function anOrder(values: Record<string, unknown>) {
    const o = order({
      status: 0,
      isBingdingContract: 1,
      dataType: 1,
      amount: 6000,
      realPayMoney: 0,
      ...values,
    });
    server.put(o);
    return String(o.row.id);
  }
  const pay = async (body: Record<string, unknown>, account = 'kefu') =>
    (await as(account)).post('/app/order/finishOrderPay', body);

  it('marks the order paid with its receipts, time and description', async () => {
    const id = anOrder({});
    expect((await pay(payForm(id))).resultCode).toBe('success');
    const [paid] = server.rows('order', (o) => o.id === id);
    // The receipts keep the order they were sent in, and the date is padded and given seconds.
    // 09:07 is taken as UTC+8, so `payDate` is 01:07 UTC, where month 2 means March. The full
    // amount of 6000 counts as received.
    expect(paid).toMatchObject({
      status: 1,
      images: ['uploads/b.png', 'uploads/a.png'],
      remark: '对公转账已到账',
      realPayDate: '2021-03-05 09:07:00',
      payDate: Date.UTC(2021, 2, 5, 1, 7),
      realPayMoney: 6000,
      unpaidRealPayMoney: 0,
    });
  });

  // The rule of the order list and the detail: unpaid, and bound to a contract or a renewal.
  it.each([
    ['a bound lease', { dataType: 1, isBingdingContract: 1 }, null],
    ['an unbound renewal', { dataType: 2, isBingdingContract: 0 }, null],
    ['a bound sale', { dataType: 3, isBingdingContract: 1 }, null],
    ['an unbound lease', { dataType: 1, isBingdingContract: 0 }, '此订单业务员未绑定合同'],
    ['an unbound sale', { dataType: 3, isBingdingContract: 0 }, '此订单业务员未绑定合同'],
    ['a paid order', { status: 1 }, '该订单已支付'],
  ])('for %s', async (_, values, refusal) => {
    const id = anOrder(values);
    const res = await pay(payForm(id));
    // A null in the table means the payment is taken. An order with `dataType` 2 needs no
    // contract, while 1 and 3 are refused without one.
    if (refusal === null) expect(res.resultCode).toBe('success');
    else expect(res).toMatchObject({ resultCode: 'fail', resultMsg: refusal });
  });

  it('records a payment once, also when two are sent at once', async () => {
    const id = anOrder({});
    // Either request may win, so the remark is not compared with a fixed one of the two. The later
    // third try must be refused and must not overwrite it.
    const answers = await Promise.all([pay(payForm(id)), pay(payForm(id, { remark: '第二次' }))]);
    expect(answers.filter((r) => r.resultCode === 'success')).toHaveLength(1);
    expect(await pay(payForm(id, { remark: '再来' }))).toMatchObject({ resultMsg: '该订单已支付' });
    const [paid] = server.rows('order', (o) => o.id === id);
    expect(paid.remark).not.toBe('再来');
  });

  // 30 February would roll over into March if handed to a lenient date parser, so it has to be
  // refused as no date at all. Dates that exist but lie outside the years 1970 to 2049 get
  // different words.
  it.each([
    ['no receipt', { images: '' }, '请输入入款凭证'],
    ['seven receipts', { images: 'a,b,c,d,e,f,g' }, '最多只能上传6张'],
    ['an empty receipt among others', { images: 'a,,b' }, '参数错误：images格式不正确'],
    ['no time', { realPayDate: '' }, '请选择入款时间'],
    ['a day that does not exist', { realPayDate: '2021-2-30 9:7' }, '请选择入款时间'],
    // The form's picker offers 1970 to 2049.
    ["a time before the picker's first year", { realPayDate: '1969-12-31 23:59' }, '入款时间不正确'],
    ["a time after the picker's last year", { realPayDate: '2050-1-1 0:0' }, '入款时间不正确'],
    ['no description', { remark: '' }, '描述不能为空'],
    ['a description of 201 characters', { remark: '款'.repeat(201) }, '描述不能超过200个字'],
    ["another agent's order", { orderId: 'theirs' }, '订单不存在'],
    ["another user's id", { agentUserId: '1007' }, '无权操作'],
  ])('refuses %s and changes nothing', async (_, over, words) => {
    // This order could be paid but for its agent, so the agent is what makes it count as absent.
    // It is put again for each case under the same id.
    server.put(order({ id: 'theirs', agentId: '202', status: 0, isBingdingContract: 1 }));
    const id = anOrder({});
    expect(await pay(payForm(id, over))).toMatchObject({ resultCode: 'fail', resultMsg: words });
    // Checks the fields a payment would write, so a refusal that came after a partial write would
    // be noticed.
    expect(server.rows('order', (o) => o.id === id)[0]).toMatchObject({
      status: 0,
      images: null,
      remark: null,
    });
  });

  // The first and the last minute of the range are both included; the minutes just outside are
  // refused in the table above.
  it.each(['1970-1-1 0:0', '2049-12-31 23:59'])('takes %s, a time the picker offers', async (realPayDate) => {
    const id = anOrder({});
    expect(await pay(payForm(id, { realPayDate }))).toMatchObject({ resultCode: 'success' });
  });

  it.each([['xiaoshou'], ['shouhou'], ['guanli']])('refuses the %s role', async (account) => {
    const id = anOrder({});
    const user = await as(account);
    // Uses the account's own id, so that the role and not a foreign id is what gets refused.
    expect(await pay(payForm(id, { agentUserId: user.user.id }), account)).toMatchObject({
      resultCode: 'fail',
      resultMsg: '无权操作',
    });
    expect(server.rows('order', (o) => o.id === id)[0].status).toBe(0);
  });
});
