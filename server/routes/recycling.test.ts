// @vitest-environment node
// Recycling jobs through the stand-in: who lists which, opening one under a customer's contract with the
// deduction kept from its deposit, and finishing it once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  contract,
  customer,
  DEMO,
  order,
  physicalDevice,
  placedDevice,
  recyclingJob,
} from '../test_builders';
import { asUser, sessionPerAccount, startTestServer, type TestServer } from '../testing';

let server: TestServer;
/**
 * The helper takes a getter because `server` is still unset when this line runs; `beforeAll` fills
 * it before the first test asks for a session.
 */
const as = sessionPerAccount(() => server);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Counts the calls of `leased`, giving each its own company name and contract number on the one
 * server these tests share.
 */
let made = 0;
/** A customer with one lease contract holding a deposit of 5000. */
function leased(deposit: number | null = 5000) {
  made += 1;
  const c = customer({ companyName: `回收测试公司${made}` });
  // A default parameter replaces only undefined, so `leased(null)` really stores a contract with a
  // null deposit while `leased()` stores 5000.
  const k = contract({ userId: c.row.id, contractType: 2, deposit, contractNumber: `HSHT${made}` });
  server.put(c, k);
  return { customerId: String(c.row.id), contractId: String(k.row.id) };
}

function form(ids: { customerId: string; contractId: string }, more: Record<string, unknown> = {}) {
  // A post the route accepts for `leased()`: 5000 less the 800 kept leaves the 4200 to refund. The
  // route works the refund out again and refuses any other figure, so a case that changes one
  // amount and wants to get past that check must change both. `agentUserId` is the caller;
  // `assignedUserId` is the member who gets the job.
  return {
    agentUserId: DEMO.kefu.id,
    ...ids,
    description: '回收空压机2台',
    refundDeposit: '4200',
    deductAmount: '800',
    images: 'up/a.jpg,up/b.jpg',
    assignedUserId: DEMO.shouhou.id,
    ...more,
  };
}

describe('the recycling list', () => {
  it('gives customer service every job of the agent and an after-sales member only their own', async () => {
    const all = await (await as('kefu')).post('app/agent/getRecyclingList?page=1', {
      agentId: DEMO.agentId,
      agentUserId: DEMO.kefu.id,
      status: null,
    });
    const own = await (await as('shouhou')).post('app/agent/getRecyclingList?page=1', {
      agentId: DEMO.agentId,
      agentUserId: DEMO.shouhou.id,
      status: '',
    });
    const doers = (rows: { agentUserId: string }[]) => new Set(rows.map((r) => r.agentUserId));
    // More than one doer on a single page shows that the list is not narrowed to one member for
    // customer service.
    expect(doers(all.result.data).size).toBeGreaterThan(1);
    // Comparing with a set of one id also fails on an empty page, so the member must see jobs and
    // no one else's.
    expect(doers(own.result.data)).toEqual(new Set([DEMO.shouhou.id]));
    expect(own.result.hasNext).toBe(true);
    for (const r of all.result.data) expect(typeof r.contractId).toBe('string');
  });

  // An empty status filters nothing, so open (0) and finished (1) jobs both have to turn up.
  it.each([
    [0, [0]],
    [1, [1]],
    ['', [0, 1]],
  ])('filters by status %j', async (status, seen) => {
    const answer = await (await as('kefu')).post('app/agent/getRecyclingList?page=1&pageSize=100', {
      agentId: DEMO.agentId,
      agentUserId: DEMO.kefu.id,
      status,
    });
    // Set equality works both ways: a job in another status fails the case, and so does an
    // expected status that no row shows.
    expect(new Set(answer.result.data.map((r: { status: number }) => r.status))).toEqual(new Set(seen));
  });

  it.each(['xiaoshou', 'guanli'])('refuses %s', async (account) => {
    const user = await as(account);
    // The caller sends their own id, so the refusal comes from the role and not from naming
    // another user.
    const answer = await user.post('app/agent/getRecyclingList?page=1', { agentUserId: user.user.id });
    expect(answer.resultMsg).toBe('无权操作');
  });
});

describe('opening a recycling job', () => {
  it('keeps the job with the deduction and the refund, for the member named, under the contract', async () => {
    const ids = leased();
    const answer = await (await as('kefu')).post('app/agent/addRecycling', form(ids));
    expect(answer.resultCode).toBe('success');
    // The contract was made for this test, so its id alone picks out the job just opened.
    const [job] = server.rows('recycling', (r) => r.contractId === ids.contractId);
    // The form's texts are stored converted: amounts as numbers, the comma-joined pictures as an
    // array. The row's `agentUserId` is the assigned member, not the caller who held that key in
    // the form.
    expect(job).toMatchObject({
      userId: ids.customerId,
      deductAmount: 800,
      refundDeposit: 4200,
      images: ['up/a.jpg', 'up/b.jpg'],
      agentUserId: DEMO.shouhou.id,
      agentUserRealName: DEMO.shouhou.realName,
      status: 0,
    });
  });

  // Each case spoils one thing in a good form. Where an amount is out of range the refund is moved
  // to match (5000 + 100 = 5100, 5000 - 6000 = -1000), which leaves the deduction as the only
  // fault. A refund of 5000 is refused because 5000 - 800 gives 4200. The foreign contract comes
  // from a second `leased()` call, so it belongs to another customer.
  it.each([
    [
      'a contract of another customer',
      (ids: Ids) => ({ contractId: leased().contractId, customerId: ids.customerId }),
      '该合同不属于所选客户',
    ],
    ['a deduction with decimals', () => ({ deductAmount: '800.5' }), '扣除金额须为整数'],
    ['a negative deduction', () => ({ deductAmount: '-100', refundDeposit: '5100' }), '扣除金额须为整数'],
    [
      'a deduction above the deposit',
      () => ({ deductAmount: '6000', refundDeposit: '-1000' }),
      '扣除金额不能大于押金',
    ],
    ['an empty deduction', () => ({ deductAmount: ' ' }), '扣除金额不能为空'],
    ['a refund that does not follow', () => ({ refundDeposit: '5000' }), '参数错误：refundDeposit格式不正确'],
    ['an empty description', () => ({ description: '  ' }), '描述不能为空'],
    ['a salesperson as the doer', () => ({ assignedUserId: DEMO.xiaoshou.id }), '请选择售后'],
    ['seven pictures', () => ({ images: 'a,b,c,d,e,f,g' }), '最多只能上传6张'],
    ['an empty picture among others', () => ({ images: 'a,,b' }), '参数错误：images格式不正确'],
    ['a customer of no one', () => ({ customerId: 'nobody' }), '客户不存在'],
  ])('refuses %s', async (_name, change, message) => {
    const ids = leased();
    const answer = await (await as('kefu')).post('app/agent/addRecycling', form(ids, change(ids)));
    expect(answer.resultMsg).toBe(message);
    expect(server.rows('recycling', (r) => r.contractId === ids.contractId)).toEqual([]);
  });

  it('refuses a contract without a deposit', async () => {
    // The route turns a null deposit into NaN, which is no integer, so it refuses before looking
    // at the deduction.
    const ids = leased(null);
    const answer = await (await as('kefu')).post('app/agent/addRecycling', form(ids));
    expect(answer.resultMsg).toBe('该合同没有押金');
  });

  it('takes a lease whose deposit is 0 back with nothing kept and nothing refunded', async () => {
    const ids = leased(0);
    const kefu = await as('kefu');
    // The refund of -1 agrees with 0 - 1, yet the cap on the deduction is checked first and its
    // words are the answer.
    const kept = await kefu.post(
      'app/agent/addRecycling',
      form(ids, { deductAmount: '1', refundDeposit: '-1' }),
    );
    expect(kept.resultMsg).toBe('扣除金额不能大于押金');
    // The same contract again: this succeeds only if the refused post left no open job behind,
    // since a contract takes one open job at a time.
    const answer = await kefu.post(
      'app/agent/addRecycling',
      form(ids, { deductAmount: '0', refundDeposit: '0' }),
    );
    // The second argument of `expect` is printed on failure, so a refusal shows its own words.
    expect(answer.resultCode, answer.resultMsg).toBe('success');
    // Matching the whole array also proves that there is exactly one job.
    expect(server.rows('recycling', (r) => r.contractId === ids.contractId)).toEqual([
      expect.objectContaining({ deposit: 0, deductAmount: 0, refundDeposit: 0 }),
    ]);
  });

  it.each(['shouhou', 'xiaoshou'])('is for customer service only, not %s', async (account) => {
    const user = await as(account);
    const answer = await user.post('app/agent/addRecycling', form(leased(), { agentUserId: user.user.id }));
    expect(answer.resultMsg).toBe('无权操作');
  });

  it('takes one of two posts for the same contract at once', async () => {
    const ids = leased();
    const kefu = await as('kefu');
    // Both posts go out before either is answered. The route looks for an open job and inserts the
    // new one inside one transaction, so the later post finds the row of the earlier.
    const answers = await Promise.all([1, 2].map(() => kefu.post('app/agent/addRecycling', form(ids))));
    // Either post may win, so the codes are sorted before comparing.
    expect(answers.map((a) => a.resultCode).sort()).toEqual(['fail', 'success']);
    expect(answers.find((a) => a.resultCode === 'fail')?.resultMsg).toBe('该合同已有未完成的回收');
    expect(server.rows('recycling', (r) => r.contractId === ids.contractId)).toHaveLength(1);
  });
});

type Ids = { customerId: string; contractId: string };

describe('finishing a recycling job', () => {
  const finish = (id: string, more: Record<string, unknown> = {}) => ({
    agentUserId: DEMO.shouhou.id,
    recyclingId: id,
    images: 'up/proof.jpg',
    remark: '已回收入库',
    ...more,
  });

  it('marks the job done once, also when two posts come at once', async () => {
    // The builder's default job has to be open and given to DEMO.shouhou, or neither post could
    // finish it.
    const job = recyclingJob();
    server.put(job);
    const shouhou = await as('shouhou');
    const id = String(job.row.id);
    const answers = await Promise.all(
      [1, 2].map(() => shouhou.post('app/agent/finishRecycling', finish(id))),
    );
    // Both sides are sorted, so neither the winner of the race nor the sort order of the Chinese
    // texts matters.
    expect(answers.map((a) => a.resultMsg).sort()).toEqual(['操作成功', '该回收已完成'].sort());
    const [done] = server.rows('recycling', (r) => r.id === id);
    expect(done).toMatchObject({ status: 1, finishRemark: '已回收入库', finishImages: ['up/proof.jpg'] });
    // The time comes from the server's clock, so only its type can be checked.
    expect(typeof done.finishDate).toBe('number');
  });

  it.each([
    ['no picture', { images: '' }, '请上传设备回收的凭证'],
    ['no remark', { remark: ' ' }, '回收描述不能为空'],
  ])('refuses %s', async (_name, more, message) => {
    const job = recyclingJob();
    server.put(job);
    const answer = await (await as('shouhou')).post(
      'app/agent/finishRecycling',
      finish(String(job.row.id), more),
    );
    expect(answer.resultMsg).toBe(message);
    // Remark and pictures are checked before the transaction starts, so a refused post leaves the
    // job open.
    expect(server.rows('recycling', (r) => r.id === job.row.id)[0].status).toBe(0);
  });

  it("refuses another member's job as if it were not there, and customer service", async () => {
    // The job exists but belongs to member 1010. The answer has the same words as for an unknown
    // id, so it does not give away that the job is there.
    const job = recyclingJob({ agentUserId: '1010' });
    server.put(job);
    const id = String(job.row.id);
    expect((await (await as('shouhou')).post('app/agent/finishRecycling', finish(id))).resultMsg).toBe(
      '回收不存在',
    );
    const kefu = await asUser(server, 'kefu');
    expect(
      (await kefu.post('app/agent/finishRecycling', finish(id, { agentUserId: DEMO.kefu.id }))).resultMsg,
    ).toBe('无权操作');
  });
});

describe('the devices of a finished job', () => {
  it('are back in stock: off the customer and the placed-device list, free for a cart again', async () => {
    const c = customer({ companyName: '回收入库测试公司' });
    // The contract points to this order, and the placements below carry both ids. The route looks
    // placements up by contract and by order, so it meets each one twice and merges them by row
    // id.
    const o = order({ userId: c.row.id, status: 1, dataType: 1, isAssigned: 1, isSetup: 1, deviceCount: 2 });
    const k = contract({ userId: c.row.id, contractType: 2, deposit: 2000, orderId: o.row.id });
    // The devices start with the customer and in a status other than 1, which is in stock, so both
    // fields have to change when the job is finished.
    const devices = [1, 2].map((n) =>
      physicalDevice({
        status: 2,
        deviceNumber: `HSRK${n}`,
        userId: c.row.id,
        userCompanyName: '回收入库测试公司',
      }),
    );
    const placed = devices.map((d) =>
      placedDevice({
        orderId: o.row.id,
        contractId: k.row.id,
        deviceId: d.row.id,
        deviceNumber: d.row.deviceNumber,
        userId: c.row.id,
        userCompanyName: '回收入库测试公司',
      }),
    );
    const job = recyclingJob({ contractId: String(k.row.id), userId: c.row.id });
    server.put(c, o, k, ...devices, ...placed, job);
    const kefu = await as('kefu');
    // Asks the server afresh at each call. The part of the company name keeps the count to the two
    // devices placed here.
    const listed = async () =>
      (
        await kefu.post('app/device/getAllDeviceList?page=1', {
          agentId: DEMO.agentId,
          customerId: '',
          companyName: '回收入库测试',
          type: '0',
        })
      ).result.data.length;
    // Counting before the job is finished gives the 0 further down its meaning.
    expect(await listed()).toBe(2);

    const done = await (await as('shouhou')).post('app/agent/finishRecycling', {
      agentUserId: DEMO.shouhou.id,
      recyclingId: String(job.row.id),
      images: 'up/proof.jpg',
      remark: '已回收入库',
    });
    expect(done.resultCode, done.resultMsg).toBe('success');
    const ids = devices.map((d) => d.row.id);
    // Both devices must end up the same, so the order in which the rows come back is of no
    // account.
    expect(server.rows('device', (d) => ids.includes(d.id)).map((d) => [d.status, d.userId])).toEqual([
      [1, null],
      [1, null],
    ]);
    // Finishing ended both placements, and the list leaves ended ones out.
    expect(await listed()).toBe(0);
    // The route that fills a cart is the last proof: it accepts a device that was with a customer
    // until the job was finished.
    const cart = await kefu.post('app/agent/addUserDeviceCartCL', { userId: c.row.id, deviceId: ids[0] });
    expect(cart.resultCode, cart.resultMsg).toBe('success');
  });
});
