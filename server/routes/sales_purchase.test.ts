// @vitest-environment node
// The salesperson's road through the stand-in: catalogue, own cart, an order from it, that order's detail.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getRecord, putRecord } from '../data/store';
import { asUser, sessionPerAccount, startTestServer, type TestServer, type TestUser } from '../testing';

/**
 * Set in `beforeAll`, so it is still undefined while the describe bodies and the `it.each` tables
 * are being evaluated; read it only inside tests and hooks. One server with one store serves the
 * whole file, so records put by one test are still there for the tests after it.
 */
let server: TestServer;
/**
 * Takes a function and not `server` itself, since nothing has been assigned yet when this line
 * runs.
 */
const session = sessionPerAccount(() => server);

/** The post of a logged-in demo account, one session per account for the whole file. */
async function as(account: string) {
  // Hands out `post` alone. Code that needs the session's cookie, such as `orderUnder`, has to
  // call `session` directly.
  return (await session(account)).post;
}

/**
 * A body's user id has to belong to the account that posts it: a salesperson who sends a
 * colleague's id gets 无权操作, so keep these ids paired with the accounts named beside them.
 */
const LI = '1003'; // xiaoshou
const WANG = '1004'; // xiaoshou2

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('catalogue', () => {
  it('lists the first-level categories of the agent', async () => {
    const post = await as('xiaoshou');
    const res = await post('app/device/getCategoryList', { agentId: '101' });
    expect(res.resultCode).toBe('success');
    // Compares the levels with a list of ones of equal length, so a failure prints the odd level.
    // An empty answer would match too, which is why the length is checked next.
    expect(res.result.map((c: any) => c.level)).toEqual(res.result.map(() => 1));
    expect(res.result.length).toBeGreaterThan(3);
  });

  it('pages the library and filters it by category and name', async () => {
    const post = await as('xiaoshou');
    // Empty strings mean no filter: this body brings back more than ten rows. The cases below
    // spread it and set just the fields they filter by, while the page number goes in the query
    // string.
    const body = { agentId: '101', categoryId: '', categoryTwoId: '', deviceModel: '', deviceName: '' };
    const all = await post('app/device/getDeviceLibrary?page=1', body);
    expect(all.result.totalRows).toBeGreaterThan(10);
    expect(all.result.hasNext).toBe(true);
    const row = all.result.data[0];
    expect(typeof row.leasePrice).toBe('number');
    expect(typeof row.stock).toBe('number');
    expect(row.cover).toMatch(/^seed\/.+\.svg$/);
    const compressors = await post('app/device/getDeviceLibrary?page=1', { ...body, categoryId: '81' });
    expect(compressors.result.data.every((r: any) => r.categoryId === '81')).toBe(true);
    const named = await post('app/device/getDeviceLibrary?page=1', {
      ...body,
      categoryId: '81',
      deviceName: '螺杆',
    });
    // `every` is true of an empty list, so the row count has to be checked before the filter below
    // proves anything. Both filters must hold together on each row.
    expect(named.result.data.length).toBeGreaterThan(0);
    expect(named.result.data.every((r: any) => r.categoryId === '81' && r.deviceName.includes('螺杆'))).toBe(
      true,
    );
  });

  it('gives one device model in detail, and refuses one of another agent as absent', async () => {
    const post = await as('kefu');
    const ok = await post('/app/device/getDeviceBaseInfoDetail', { id: '7001' });
    expect(ok.result).toMatchObject({ id: '7001', deviceName: '螺杆空压机', leasePrice: 1200 });
    // Puts the row straight into the store under agent 202. It does exist, yet the answer uses the
    // words for a device that is absent, so the caller cannot tell the two cases apart.
    putRecord(server.db, 'deviceType', { id: '9901', agentId: '202', deviceName: '别家的设备' });
    const other = await post('/app/device/getDeviceBaseInfoDetail', { id: '9901' });
    expect(other).toMatchObject({ resultCode: 'fail', resultMsg: '设备不存在' });
  });
});

describe("a salesperson's own cart", () => {
  it.each([
    ['app/device/getUserDeviceCartList', { userId: '1006' }],
    ['app/device/addUserDeviceCart', { userId: '1006', deviceId: '7001', count: 1 }],
    ['app/order/addAgentCustomerOrder', { agentUserId: '1006', customerId: '1', duration: 1, payType: 5 }],
    ['app/order/getNoBingdingOrderList?page=1', { customerId: '1' }],
  ])('is no business of customer service: %s', async (path, body) => {
    const post = await as('kefu');
    expect(await post(path, body)).toMatchObject({ resultCode: 'fail', resultMsg: '无权操作' });
  });

  // Reads a cart through the route as its own owner and returns just `result`. The query decides
  // the shape: a bare array without `?page=`, an object with `data`, `totalRows` and `hasNext`
  // with it.
  const cart = async (account: string, userId: string, query = '') =>
    (await (await as(account))(`app/device/getUserDeviceCartList${query}`, { userId })).result;

  it('is a plain list without "?page=" and a page with it', async () => {
    const plain = await cart('xiaoshou', LI);
    expect(Array.isArray(plain)).toBe(true);
    const paged = await cart('xiaoshou', LI, '?page=1');
    // `hasNext: false` holds while this account's cart fits on one page of ten. Giving it more
    // than ten lines would break this check and the comparison of ids below.
    expect(paged).toMatchObject({ hasNext: false, totalRows: plain.length });
    expect(paged.data.map((l: any) => l.id)).toEqual(plain.map((l: any) => l.id));
    expect(plain.every((l: any) => l.userId === LI)).toBe(true);
  });

  // The session is xiaoshou's while `userId` is a colleague's, and that mismatch is what must be
  // refused with 无权操作. The next table turns it round: the own `userId` with a foreign line id
  // passes this check and fails at the search for the line.
  it.each([
    ['reads', 'app/device/getUserDeviceCartList', { userId: WANG }],
    ['adds to', 'app/device/addUserDeviceCart', { userId: WANG, deviceId: '7001', count: 1 }],
    ['prices', 'app/device/updateUserDeviceCartPrice', { userId: WANG, deviceCartId: '42004', price: 1 }],
    ['counts', 'app/device/updateUserDeviceCartCount', { userId: WANG, deviceCartId: '42004', count: '2' }],
    ['deletes', 'app/device/deleteUserDeviceCart', { userId: WANG, deviceCartId: '42004' }],
  ])("nobody %s another salesperson's cart under that salesperson's id", async (_what, path, body) => {
    const post = await as('xiaoshou');
    expect(await post(path, body)).toMatchObject({ resultCode: 'fail', resultMsg: '无权操作' });
  });

  it.each([
    ['prices', 'app/device/updateUserDeviceCartPrice', { price: 1 }],
    ['counts', 'app/device/updateUserDeviceCartCount', { count: '2' }],
    ['deletes', 'app/device/deleteUserDeviceCart', {}],
  ])("nobody %s another salesperson's line under their own id", async (_what, path, extra) => {
    // Read as its owner to get the id of a line that really exists; xiaoshou2's cart must hold at
    // least one line when this runs.
    const theirs = (await cart('xiaoshou2', WANG))[0];
    const post = await as('xiaoshou');
    const res = await post(path, { userId: LI, deviceCartId: theirs.id, ...extra });
    expect(res).toMatchObject({ resultCode: 'fail', resultMsg: '购物车记录不存在' });
    // Checks the store and not just the answer, so a route that refused after writing would be
    // caught. The equality also relies on the cart list giving a line with the same fields as its
    // stored record.
    expect(getRecord(server.db, 'salesCartLine', theirs.id)).toEqual(theirs);
  });

  // Adding wants `count` as a number and refuses the text "2", while the count edit further down
  // takes text. The two routes do not share one format.
  it.each([
    ['a count of 0', { deviceId: '7003', count: 0 }, '设备数量不能为0'],
    ['a count as text', { deviceId: '7003', count: '2' }, '参数错误：count格式不正确'],
    ['a model of no catalogue', { deviceId: 'nope', count: 1 }, '设备不存在'],
  ])('refuses to add %s', async (_what, extra, words) => {
    const post = await as('xiaoshou3');
    expect(await post('app/device/addUserDeviceCart', { userId: '1005', ...extra })).toMatchObject({
      resultCode: 'fail',
      resultMsg: words,
    });
  });

  // Two kinds of refusal: a value of the wrong shape is answered with 参数错误 and the field's name, a
  // well-formed value out of range with a request to enter it again. 99.5 is a number but not
  // whole, and "000" is all digits but comes to 0, so both fall in the second kind.
  it.each([
    ['the price 0', 'app/device/updateUserDeviceCartPrice', { price: 0 }, '请输入价格'],
    ['a price as text', 'app/device/updateUserDeviceCartPrice', { price: '5' }, '参数错误：price格式不正确'],
    ['a price in fen', 'app/device/updateUserDeviceCartPrice', { price: 99.5 }, '请输入价格'],
    ['the count "0"', 'app/device/updateUserDeviceCartCount', { count: '000' }, '请输入数量'],
    ['a count of six digits', 'app/device/updateUserDeviceCartCount', { count: '100000' }, '请输入数量'],
    [
      'a count with letters',
      'app/device/updateUserDeviceCartCount',
      { count: '1a' },
      '参数错误：count格式不正确',
    ],
  ])('refuses %s', async (_what, path, extra, words) => {
    // Needs at least one line in xiaoshou's cart. As each edit here is refused, the same line can
    // serve all the cases.
    const mine = (await cart('xiaoshou', LI))[0];
    const post = await as('xiaoshou');
    expect(await post(path, { userId: LI, deviceCartId: mine.id, ...extra })).toMatchObject({
      resultCode: 'fail',
      resultMsg: words,
    });
  });

  it('adds a model at its lease price, takes more of it on the same line, and keeps edits', async () => {
    const post = await as('xiaoshou3');
    const me = '1005';
    // Two adds of one model must end as one line: 2 + 3 = 5. The price 120 checked below comes
    // from the model's lease price, as the add itself sends none.
    await post('app/device/addUserDeviceCart', { userId: me, deviceId: '7006', count: 2 });
    await post('app/device/addUserDeviceCart', { userId: me, deviceId: '7006', count: 3 });
    let lines = await cart('xiaoshou3', me);
    const line = lines.find((l: any) => l.deviceBaseInfoId === '7006');
    expect(line).toMatchObject({
      count: 5,
      price: 120,
      deviceName: expect.any(String),
      deviceImage: 'seed/filter-1.svg',
    });
    // `find` above stops at the first match and would hide a second line for the same model, so
    // the lines are counted as well.
    expect(lines.filter((l: any) => l.deviceBaseInfoId === '7006')).toHaveLength(1);
    await post('app/device/updateUserDeviceCartPrice', { userId: me, deviceCartId: line.id, price: 99 });
    // Leading zeros are accepted and dropped: "007" is kept as the number 7.
    await post('app/device/updateUserDeviceCartCount', { userId: me, deviceCartId: line.id, count: '007' });
    lines = await cart('xiaoshou3', me);
    expect(lines.find((l: any) => l.id === line.id)).toMatchObject({ price: 99, count: 7 });
    // Besides testing the delete, this takes the line out of a cart that later tests share.
    await post('app/device/deleteUserDeviceCart', { userId: me, deviceCartId: line.id });
    expect((await cart('xiaoshou3', me)).find((l: any) => l.id === line.id)).toBeUndefined();
  });

  // A contract's form holds a device count of four digits and an amount of eight: a cart past either could
  // only make an order that no contract takes.
  describe('holds no more than a contract takes', () => {
    const me = '1005';
    // Clears the cart and returns the `post` to go on with. Both bounds below are sums over the
    // whole cart, so a single leftover line would shift the numbers; the tests call it at the
    // start and again at the end.
    const empty = async () => {
      const post = await as('xiaoshou3');
      // The list is read once, before the first delete, so removing lines does not disturb the
      // loop.
      for (const l of await cart('xiaoshou3', me))
        await post('app/device/deleteUserDeviceCart', { userId: me, deviceCartId: l.id });
      return post;
    };
    // Gives undefined when the cart has no line of that model, which one test uses to show that a
    // refused add left nothing behind.
    const lineOf = async (model: string) =>
      (await cart('xiaoshou3', me)).find((l: any) => l.deviceBaseInfoId === model);

    it('counts up to 9999 devices in all and refuses in words past that; the lines keep their counts', async () => {
      const post = await empty();
      // A single add of 10000 is already one too many, even for an empty cart.
      expect(
        await post('app/device/addUserDeviceCart', { userId: me, deviceId: '7007', count: 10_000 }),
      ).toMatchObject({ resultCode: 'fail', resultMsg: '设备数量不能超过9999台' });
      await post('app/device/addUserDeviceCart', { userId: me, deviceId: '7007', count: 9990 });
      await post('app/device/addUserDeviceCart', { userId: me, deviceId: '7006', count: 5 });
      // The bound counts the whole cart and not one line: 9990 + 5 are in it, and 5 more would
      // make 10000.
      const more = await post('app/device/addUserDeviceCart', { userId: me, deviceId: '7007', count: 5 });
      expect(more).toMatchObject({ resultCode: 'fail', resultMsg: '设备数量不能超过9999台' });
      const other = await lineOf('7006');
      // An edit sets a new count, so the total it asks for is 9990 + 10 = 10000, again one too
      // many. The bound therefore has to be checked on edits as well as on adds.
      const count = await post('app/device/updateUserDeviceCartCount', {
        userId: me,
        deviceCartId: other.id,
        count: '10',
      });
      expect(count).toMatchObject({ resultCode: 'fail', resultMsg: '设备数量不能超过9999台' });
      expect([(await lineOf('7007')).count, (await lineOf('7006')).count]).toEqual([9990, 5]);
      // Up to the bound itself is still taken.
      const full = await post('app/device/addUserDeviceCart', { userId: me, deviceId: '7007', count: 4 });
      // 9990 + 4 = 9994 on this line, and with the 5 of the other model exactly 9999. The count in
      // the answer is the line's, not the cart's.
      expect(full).toMatchObject({ resultCode: 'success', result: { count: 9994 } });
      await empty();
    });

    it('refuses in words a month of the cart past 99999999 yuan; the line keeps its price and count', async () => {
      const post = await empty();
      await post('app/device/addUserDeviceCart', { userId: me, deviceId: '7007', count: 11 });
      const line = await lineOf('7007');
      const priced = (price: number) =>
        post('app/device/updateUserDeviceCartPrice', { userId: me, deviceCartId: line.id, price });
      // 11 × 9999999 = 109999989, which is over the bound although the price taken alone is not.
      expect(await priced(9_999_999)).toMatchObject({
        resultCode: 'fail',
        resultMsg: '租赁金额不能超过99999999元',
      });
      // 11 × 9090909 is the bound itself.
      expect(await priced(9_090_909)).toMatchObject({ resultCode: 'success' });
      // The price stays and the count grows: 12 × 9090909 = 109090908. A check made on price edits
      // alone would let this through.
      const count = await post('app/device/updateUserDeviceCartCount', {
        userId: me,
        deviceCartId: line.id,
        count: '12',
      });
      expect(count).toMatchObject({ resultCode: 'fail', resultMsg: '租赁金额不能超过99999999元' });
      // The cart stands exactly at the bound after the accepted price, so one more device at any
      // price of a yuan or more is too much. This covers the third way to raise the sum, a new
      // line.
      const added = await post('app/device/addUserDeviceCart', { userId: me, deviceId: '7006', count: 1 });
      expect(added).toMatchObject({ resultCode: 'fail', resultMsg: '租赁金额不能超过99999999元' });
      expect(await lineOf('7007')).toMatchObject({ price: 9_090_909, count: 11 });
      expect(await lineOf('7006')).toBeUndefined();
      await empty();
    });
  });

  // Lease prices are rounded to the nearest yuan, up from .5, and one held as text is read as a
  // number first: "150.6" becomes 151. The price edit refuses fractions, so a fraction copied in
  // from the catalogue would be a price that route does not accept.
  it.each([
    [299.5, 300],
    [88.4, 88],
    ['150.6', 151],
  ])(
    'adds a model at the lease price %j as %j whole yuan, as a price edit would keep it',
    async (leasePrice, price) => {
      // The id is the same in each case, so each put replaces the model left by the case before.
      putRecord(server.db, 'deviceType', {
        id: '9904',
        agentId: '101',
        deviceName: '小数价设备',
        leasePrice,
      });
      const post = await as('xiaoshou3');
      const added = await post('app/device/addUserDeviceCart', {
        userId: '1005',
        deviceId: '9904',
        count: 1,
      });
      expect(added).toMatchObject({ resultCode: 'success', result: { price } });
      // A line left here would be met by the next case's add, which would raise its count instead
      // of opening a new line at the new price.
      await post('app/device/deleteUserDeviceCart', { userId: '1005', deviceCartId: added.result.id });
    },
  );
});

describe('an order from the cart', () => {
  // The defaults alone do not make a valid order: `customerId` is empty and `cost` is 1. A test
  // that expects success must set both; a refusal that comes before the cost is compared can leave
  // the cost alone. `extra` is spread last, so it wins over any default.
  const order = (extra: Record<string, unknown> = {}) => ({
    agentUserId: '1005',
    customerId: '',
    duration: 12,
    startDate: null,
    payType: 5,
    cost: 1,
    remark: '',
    ...extra,
  });
  // Filled before each test, so an `it.each` table cannot name it. Tests pass it to `order` in
  // their bodies, where a case's own `customerId` may still override it.
  let customerId: string;

  // The tests of this block share one account's cart, and several of them leave lines behind, so
  // each starts by emptying it. Orders are not removed: they pile up over the block, and counts of
  // them must be compared with an earlier count.
  beforeEach(async () => {
    const post = await as('xiaoshou3');
    const kept = await post('app/device/getUserDeviceCartList', { userId: '1005' });
    for (const l of kept.result)
      await post('app/device/deleteUserDeviceCart', { userId: '1005', deviceCartId: l.id });
    // A customer of this salesperson's own, as the picker offers.
    putRecord(server.db, 'customer', {
      id: '9811',
      agentId: '101',
      salesUserId: '1005',
      companyName: '三号客户',
    });
    customerId = '9811';
  });

  /** The cost of the cart's first page over `months`: what the form shows. */
  const shownCost = async (months: number) => {
    const post = await as('xiaoshou3');
    // Asks for the first page on purpose, as an order takes just those lines. Summing the plain
    // list would give a cost that is refused as soon as the cart has more than ten lines.
    const page = (await post('app/device/getUserDeviceCartList?page=1', { userId: '1005' })).result;
    // Adds up count × price × months per line; 2 devices at 400 over 18 months give 14400. An
    // empty page gives 0.
    return page.data.reduce((sum: number, l: any) => sum + l.count * l.price * months, 0);
  };

  /** Posts an order under an idempotency key, as the form does. */
  const orderUnder = async (key: string, body: Record<string, unknown>) => {
    const { cookie } = await session('xiaoshou3');
    // Uses `fetch` so that the request can carry the `idempotency-key` header. The session cookie
    // then has to be passed by hand, or the request would arrive without a login.
    const res = await fetch(`${server.url}/app/order/addAgentCustomerOrder`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        cookie,
        'idempotency-key': key,
      },
      body: JSON.stringify(body),
    });
    return res.json();
  };
  // Counts the stored orders of seller 1005 straight from the table, whichever agent they belong
  // to and whatever earlier tests left, so it is useful only as a difference between two calls.
  const ordersOfSeller = () =>
    (
      server.db
        .prepare(
          `SELECT COUNT(*) AS n FROM record_doc WHERE kind = 'order' AND json_extract(body, '$.agentUserId') = '1005'`,
        )
        .get() as { n: number }
    ).n;

  it('is priced from the own cart, at the cost the form showed, and empties the lines that went in', async () => {
    const post = await as('xiaoshou3');
    await post('app/device/addUserDeviceCart', { userId: '1005', deviceId: '7004', count: 2 });
    await post('app/device/addUserDeviceCart', { userId: '1005', deviceId: '7011', count: 1 });
    const lines = (await post('app/device/getUserDeviceCartList', { userId: '1005' })).result;
    const line = lines.find((l: any) => l.deviceBaseInfoId === '7011');
    // Moves this line away from its catalogue price, so the amount below comes out right only if
    // the order takes its prices from the cart.
    await post('app/device/updateUserDeviceCartPrice', {
      userId: '1005',
      deviceCartId: line.id,
      price: 50,
    });

    // The posted cost has to equal the sum worked out from the cart: 14400 + 900 = 15300. A cost
    // one yuan off is refused, as a later test shows.
    const made = await post(
      'app/order/addAgentCustomerOrder',
      order({ customerId, duration: 18, cost: 15300, remark: '加急' }),
    );
    expect(made.resultCode).toBe('success');
    // 2 × 400 × 18 + 1 × 50 × 18
    expect(made.result).toMatchObject({
      amount: 15300,
      deviceCount: 3,
      leaseDuration: 18,
      status: 0,
      payType: 5,
    });
    expect(made.result).toMatchObject({
      dataType: 1,
      isBingdingContract: 0,
      agentUserId: '1005',
      remark: '加急',
    });
    expect((await post('app/device/getUserDeviceCartList', { userId: '1005' })).result).toEqual([]);

    // The cart is empty by now, so the lines in the detail must have been kept with the order, at
    // the counts and prices they had when it was made.
    const detail = await post('app/order/getOrderDetail', { orderId: made.result.id, userId: '1005' });
    expect(detail.result.orderCode).toBe(made.result.orderCode);
    // The order of the lines is not part of the rule, hence `arrayContaining`. The `deviceCount`
    // of 3 checked above already leaves no room for further devices.
    expect(detail.result.deviceCartCacheList.map((l: any) => [l.deviceBaseInfoId, l.count, l.price])).toEqual(
      expect.arrayContaining([
        ['7004', 2, 400],
        ['7011', 1, 50],
      ]),
    );
    expect(detail.result.userDeviceList).toEqual([]);

    const unbound = await post('app/order/getNoBingdingOrderList?page=1', {
      agentId: '101',
      customerId,
      agentUserId: '1005',
    });
    // Looks for the new order among the rest, since orders made for customer 9811 stay in the
    // store.
    expect(unbound.result.data.map((o: any) => o.id)).toContain(made.result.id);
  });

  it("takes the lines of the cart's first page, the ones the form shows, and leaves the rest", async () => {
    const post = await as('xiaoshou3');
    // Eleven models make eleven lines, one more than a page holds.
    const models = ['7001', '7002', '7003', '7004', '7005', '7006', '7007', '7008', '7009', '7010', '7011'];
    for (const deviceId of models)
      await post('app/device/addUserDeviceCart', { userId: '1005', deviceId, count: 1 });
    const page = (await post('app/device/getUserDeviceCartList?page=1', { userId: '1005' })).result;
    expect(page).toMatchObject({ totalRows: 11, hasNext: true });
    // No factor for months is needed because the order runs for one month, so this sum is both the
    // cost to post and the expected amount.
    const shown = page.data.reduce((sum: number, l: any) => sum + l.count * l.price, 0);
    const made = await post(
      'app/order/addAgentCustomerOrder',
      order({ customerId, duration: 1, cost: shown }),
    );
    expect(made.result).toMatchObject({ deviceCount: 10, amount: shown });
    const left = (await post('app/device/getUserDeviceCartList', { userId: '1005' })).result;
    // 7001 was added first and is the one left over, so the cart lists the newest lines first and
    // the oldest fall to the second page.
    expect(left.map((l: any) => l.deviceBaseInfoId)).toEqual(['7001']);
  });

  // The posted cost stays at the default 1, which is not the cost of any of these carts, yet each
  // case gets its own words. These checks must therefore come before the cost is compared. The
  // last column says whether the cart gets a line first.
  it.each([
    ['an empty cart', {}, '请先添加设备', false],
    ['a duration off the wheel', { duration: 7.5 }, '参数错误：duration格式不正确', true],
    ['a duration of 36 months', { duration: 36 }, '请选择租赁时长', true],
    ['another way to pay', { payType: 2 }, '暂只支持线下支付', true],
    ['a remark over 100 characters', { remark: '长'.repeat(101) }, '备注不能超过100字', true],
    ['no customer', { customerId: null }, '参数错误：缺少customerId', true],
    ['a customer of no one', { customerId: 'nobody' }, '客户不存在', true],
    ['another salesperson as seller', { agentUserId: '1003' }, '无权操作', true],
  ])('refuses %s and leaves the cart as it was', async (_what, extra, words, fill) => {
    const post = await as('xiaoshou3');
    if (fill) await post('app/device/addUserDeviceCart', { userId: '1005', deviceId: '7012', count: 1 });
    // Taken after the cart is filled, so the comparison at the end shows that the refused order
    // used up no line.
    const before = (await post('app/device/getUserDeviceCartList', { userId: '1005' })).result;
    const res = await post('app/order/addAgentCustomerOrder', order({ customerId, ...extra }));
    expect(res).toMatchObject({ resultCode: 'fail', resultMsg: words });
    expect((await post('app/device/getUserDeviceCartList', { userId: '1005' })).result).toEqual(before);
  });

  // 5000000 is within the bound for one month, but 24 months make 120000000. In the second case
  // the amount is a mere 10000 yuan and the 10000 devices are one too many. The order thus needs
  // both checks itself, apart from those of the cart.
  it.each([
    ['its amount past what a contract takes', 5_000_000, 1, 24, '租赁金额不能超过99999999元'],
    ['its devices past what a contract takes', 1, 10_000, 1, '设备数量不能超过9999台'],
  ])(
    'refuses an order with %s, and leaves the cart as it was',
    async (_what, price, count, months, words) => {
      const post = await as('xiaoshou3');
      // A line as an older cart may hold it.
      putRecord(server.db, 'salesCartLine', {
        id: 't-big-line',
        agentId: '101',
        userId: '1005',
        deviceBaseInfoId: '7012',
        count,
        price,
        createDate: Date.now(),
      });
      // Posts the true cost, so the refusal cannot be the one for a changed cart.
      const cost = await shownCost(months);
      const before = (await post('app/device/getUserDeviceCartList', { userId: '1005' })).result;
      const res = await post(
        'app/order/addAgentCustomerOrder',
        order({ customerId, duration: months, cost }),
      );
      expect(res).toMatchObject({ resultCode: 'fail', resultMsg: words });
      expect((await post('app/device/getUserDeviceCartList', { userId: '1005' })).result).toEqual(before);
    },
  );

  // The second column is what happens between the form showing its cost and the submit. The first
  // case does nothing there and posts a wrong cost instead.
  it.each<[string, (post: TestUser['post'], lineId: string) => Promise<unknown>]>([
    ['the posted cost is not the cost of the lines', async () => undefined],
    [
      'a price changed on another phone',
      (post, lineId) =>
        post('app/device/updateUserDeviceCartPrice', { userId: '1005', deviceCartId: lineId, price: 77 }),
    ],
    [
      'a line added on another phone',
      (post) => post('app/device/addUserDeviceCart', { userId: '1005', deviceId: '7003', count: 1 }),
    ],
  ])('refuses an order when %s, asking to reload; the cart stays', async (what, meanwhile) => {
    const post = await as('xiaoshou3');
    const added = await post('app/device/addUserDeviceCart', { userId: '1005', deviceId: '7012', count: 2 });
    // Must be read before `meanwhile` runs: the posted cost has to be the one from before the
    // change.
    const shown = await shownCost(3);
    await meanwhile(post, added.result.id);
    const before = (await post('app/device/getUserDeviceCartList', { userId: '1005' })).result;
    // The case is told by the start of its title. If that title is reworded, the true cost is
    // posted and the order goes through, so change the two together.
    const cost = what.startsWith('the posted') ? shown + 1 : shown;
    const res = await post('app/order/addAgentCustomerOrder', order({ customerId, duration: 3, cost }));
    expect(res).toMatchObject({ resultCode: 'fail', resultMsg: '购物车已变动，请重新加载后再提交' });
    expect((await post('app/device/getUserDeviceCartList', { userId: '1005' })).result).toEqual(before);
  });

  it('a submit sent again after a lost answer gives the order made, never a second, also over two pages', async () => {
    const post = await as('xiaoshou3');
    const models = ['7001', '7002', '7003', '7004', '7005', '7006', '7007', '7008', '7009', '7010', '7011'];
    for (const deviceId of models)
      await post('app/device/addUserDeviceCart', { userId: '1005', deviceId, count: 1 });
    const body = order({ customerId, duration: 2, cost: await shownCost(2) });
    const before = ordersOfSeller();
    const first = await orderUnder('form-1', body);
    // By now the ten lines are gone and the cost no longer fits the cart. The repeat still
    // succeeds, so the key has to be looked up before the cart is checked.
    const again = await orderUnder('form-1', body);
    expect(first).toMatchObject({ resultCode: 'success', result: { deviceCount: 10 } });
    expect(again).toEqual(first);
    expect(ordersOfSeller()).toBe(before + 1);
    // The line of the second page is still in the cart, and the same cost under no key is refused.
    expect((await post('app/device/getUserDeviceCartList', { userId: '1005' })).result).toHaveLength(1);
    expect(await post('app/order/addAgentCustomerOrder', body)).toMatchObject({ resultCode: 'fail' });
    // Another salesperson's key is theirs alone.
    const other = await asUser(server, 'xiaoshou');
    // Sends the same key from another account, with `agentUserId` changed to that account's own id
    // so that it is not turned away for posing as a colleague.
    const theirs = await fetch(`${server.url}/app/order/addAgentCustomerOrder`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', cookie: other.cookie, 'idempotency-key': 'form-1' },
      body: JSON.stringify({ ...body, agentUserId: '1003' }),
    });
    // A refusal and a new order of their own are both acceptable here, hence the optional
    // chaining; getting the first seller's order back is not.
    expect(((await theirs.json()) as { result?: { id?: string } }).result?.id).not.toBe(first.result.id);
  });

  it('refuses a customer of another salesperson, whom the picker never offers', async () => {
    putRecord(server.db, 'customer', {
      id: '9812',
      agentId: '101',
      salesUserId: '1003',
      companyName: '李明的客户',
    });
    const post = await as('xiaoshou3');
    await post('app/device/addUserDeviceCart', { userId: '1005', deviceId: '7012', count: 1 });
    const picker = await post('app/agent/getSalesCustomerList?page=1', {
      agentUserId: '1005',
      companyName: '',
    });
    expect(picker.result.data.map((k: any) => k.id)).not.toContain('9812');
    // The cost is the true one and the customer belongs to the same agent, so the seller on the
    // customer's record is the one thing left to refuse. The words are those for a customer that
    // does not exist.
    const res = await post(
      'app/order/addAgentCustomerOrder',
      order({ customerId: '9812', cost: await shownCost(12) }),
    );
    expect(res).toMatchObject({ resultCode: 'fail', resultMsg: '客户不存在' });
  });

  it("refuses a customer of another agent company, and that company's orders stay out of reach", async () => {
    putRecord(server.db, 'customer', { id: '9801', agentId: '202', companyName: '别家客户' });
    // The order names 1005 as its seller but belongs to agent 202. Matching on the seller alone
    // would open it, so both the detail and the list below have to check the agent too.
    putRecord(server.db, 'order', {
      id: '9802',
      agentId: '202',
      userId: '9801',
      isBingdingContract: 0,
      agentUserId: '1005',
    });
    const post = await as('xiaoshou3');
    await post('app/device/addUserDeviceCart', { userId: '1005', deviceId: '7012', count: 1 });
    expect(await post('app/order/addAgentCustomerOrder', order({ customerId: '9801' }))).toMatchObject({
      resultCode: 'fail',
      resultMsg: '客户不存在',
    });
    expect(await post('app/order/getOrderDetail', { orderId: '9802', userId: '1005' })).toMatchObject({
      resultCode: 'fail',
      resultMsg: '订单不存在',
    });
    // The body names the own agent next to a foreign customer. The list answers with an empty page
    // where the detail answers with a refusal.
    const unbound = await post('app/order/getNoBingdingOrderList?page=1', {
      agentId: '101',
      customerId: '9801',
      agentUserId: '1005',
    });
    expect(unbound.result).toMatchObject({ data: [], totalRows: 0 });
  });
});
