// @vitest-environment node
// The sales order list and the read markers: whose orders each role pages through, and what is refused.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getRecord, putRecord } from '../data/store';
import { sessionPerAccount, startTestServer, type TestServer } from '../testing';

let server: TestServer;
const as = sessionPerAccount(() => server);

const AGENT = '101';
const LI = '1003'; // xiaoshou
const GUANLI = '1001';

/**
 * Empty `status` and `orderCode` filter nothing, so the plain body lists everything the caller may
 * see.
 */
const listBody = (agentUserId: string, over: Record<string, unknown> = {}) => ({
  status: '',
  agentId: AGENT,
  agentUserId,
  orderCode: '',
  ...over,
});

/**
 * Names exactly one kind of row, as the route demands. The empty `dataIds` is itself refused, so a
 * call meant to succeed has to pass ids.
 */
const mark = (agentUserId: string, over: Record<string, unknown> = {}) => ({
  agentUserId,
  isFailureDeclare: false,
  isOrder: true,
  isWarning: false,
  isWorkOrder: false,
  dataIds: '',
  ...over,
});

beforeAll(async () => {
  server = await startTestServer();
  // An order of agent 202 that nevertheless carries this salesperson's id: only the check on the
  // agent can keep it from being marked.
  putRecord(server.db, 'order', { id: '9902', agentId: '202', agentUserId: LI, readUserIds: null });
});
afterAll(() => server.close());

describe('the sales order list', () => {
  it("pages a salesperson's own orders, more than a page, in every payment state and kind", async () => {
    const { post } = await as('xiaoshou');
    const first = await post('app/order/getAgentOrderList?page=1', listBody(LI));
    expect(first.result.hasNext).toBe(true);
    // `totalRows` counts the whole list, not the page.
    expect(first.result.totalRows).toBeGreaterThan(first.result.data.length);
    const all = [];
    // The loop has no bound of its own; it ends at the first page whose `hasNext` is false.
    for (let page = 1; ; page++) {
      const res = await post(`app/order/getAgentOrderList?page=${page}`, listBody(LI));
      all.push(...res.result.data);
      if (!res.result.hasNext) break;
    }
    expect(all.every((o) => o.agentUserId === LI)).toBe(true);
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([0, 1]));
    expect(new Set(all.map((o) => o.dataType))).toEqual(new Set([1, 2, 3]));
    // Unread by anyone, read by others only, read by the salesperson.
    expect(all.some((o) => o.readUserIds === null)).toBe(true);
    // Somebody has read these, but not the caller: the list then answers an empty array, which
    // differs from the null of an order nobody has opened.
    expect(all.some((o) => Array.isArray(o.readUserIds) && o.readUserIds.length === 0)).toBe(true);
    expect(all.some((o) => o.readUserIds?.includes(LI))).toBe(true);
  });

  it.each([
    ['paid', { status: '1' }, (o: any) => o.status === 1],
    ['unpaid', { status: '0' }, (o: any) => o.status === 0],
    ['by part of the order number', { orderCode: 'DD' }, (o: any) => o.orderCode.includes('DD')],
  ])('filters %s', async (_, over, holds) => {
    const { post } = await as('xiaoshou');
    const res = await post('app/order/getAgentOrderList?page=1', listBody(LI, over));
    // `every` holds for an empty list too, so without this line a filter that finds nothing would
    // pass.
    expect(res.result.data.length).toBeGreaterThan(0);
    expect(res.result.data.every(holds)).toBe(true);
  });

  it("gives management the agent's orders under its own id, never another agent's", async () => {
    const { post } = await as('guanli');
    // Management sends its own id, as everyone must, but the list is not narrowed to it. `status`
    // is left out altogether and the call still works.
    const res = await post('app/order/getAgentOrderList?page=1', {
      agentId: AGENT,
      agentUserId: GUANLI,
      orderCode: '',
    });
    const sales = await (await as('xiaoshou')).post('app/order/getAgentOrderList?page=1', listBody(LI));
    // A larger total than one salesperson's shows that the orders of others are counted in.
    expect(res.result.totalRows).toBeGreaterThan(sales.result.totalRows);
    expect(res.result.data.every((o: any) => o.agentId === AGENT)).toBe(true);
  });

  // Each body differs from a good one in a single point. The last is good for the salesperson and
  // refused only because another account sends it.
  it.each([
    [
      'a payment state that is no number',
      'xiaoshou',
      listBody(LI, { status: 'paid' }),
      '参数错误：status格式不正确',
    ],
    ["another salesperson's id", 'xiaoshou', listBody('1004'), '无权操作'],
    ["another agent's id", 'xiaoshou', listBody(LI, { agentId: '202' }), '无权操作'],
    // After-sales lists the paid orders to install, as itself only.
    ['after-sales naming a salesperson', 'shouhou', listBody(LI), '无权操作'],
  ])('refuses %s', async (_, account, body, words) => {
    const { post } = await as(account);
    expect(await post('app/order/getAgentOrderList?page=1', body)).toMatchObject({
      resultCode: 'fail',
      resultMsg: words,
    });
  });
});

describe('read markers', () => {
  it('marks an order read for the caller only, once however often it is opened', async () => {
    const unread = (
      await (await as('xiaoshou')).post('app/order/getAgentOrderList?page=1', listBody(LI))
    ).result.data.find((o: any) => o.readUserIds === null);
    // Fails here with a clear cause if the first page holds no unread order, rather than later on
    // `unread.id`.
    expect(unread).toBeDefined();
    const { post } = await as('xiaoshou');
    // The second post finds the caller among the readers and skips the row, so the stored list
    // stays at one entry instead of holding the id twice.
    for (let n = 0; n < 2; n++) {
      expect(await post('/app/agent/updateDataRemind', mark(LI, { dataIds: unread.id }))).toMatchObject({
        resultCode: 'success',
      });
    }
    // Read from the store, which keeps every reader of the order.
    expect(getRecord(server.db, 'order', unread.id)?.readUserIds).toEqual([LI]);
    await (await as('guanli')).post('/app/agent/updateDataRemind', mark(GUANLI, { dataIds: unread.id }));
    // A new reader is appended and earlier ones are kept, so the array is in order of first
    // reading.
    expect(getRecord(server.db, 'order', unread.id)?.readUserIds).toEqual([LI, GUANLI]);
  });

  // In '40001,nobody' the first id is good, but the route fetches all rows before marking any, so
  // 40001 stays as it was. The two cases about the kind of row also send empty `dataIds`; the
  // flags are checked first, so their words are the answer. An empty text splits into one empty
  // id, which is refused.
  it.each([
    ['an order of another agent', { dataIds: '9902' }, '订单不存在'],
    ['a missing order among good ones', { dataIds: '40001,nobody' }, '订单不存在'],
    ['no id', { dataIds: '' }, '参数错误：dataIds格式不正确'],
    ['an id that is no text', { dataIds: 40001 }, '参数错误：dataIds格式不正确'],
    ['no kind of row', { isOrder: false }, '参数错误：请指明一类数据'],
    ['two kinds of row', { isWorkOrder: true }, '参数错误：请指明一类数据'],
    ['a flag that is no boolean', { isOrder: 'true' }, '参数错误：isOrder格式不正确'],
    ["another user's mark", { agentUserId: '1004', dataIds: '40001' }, '无权操作'],
  ])('refuses %s and marks nothing', async (_, over, words) => {
    // Compared with its own earlier value, not with null, because the order may already have
    // readers.
    const before = getRecord(server.db, 'order', '40001')?.readUserIds;
    const { post } = await as('xiaoshou');
    expect(await post('/app/agent/updateDataRemind', mark(LI, over))).toMatchObject({
      resultCode: 'fail',
      resultMsg: words,
    });
    expect(getRecord(server.db, 'order', '40001')?.readUserIds).toEqual(before);
    // The other agent's order was stored unread and must still be so after each refusal.
    expect(getRecord(server.db, 'order', '9902')?.readUserIds).toBeNull();
  });
});
