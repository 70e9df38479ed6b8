// @vitest-environment node
// Registering the devices of a paid order, assigning its installation and recording it, through the stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { holdDevices } from '../device_holds';
import { customer, DEMO, order, orderLine, physicalDevice, record } from '../test_builders';
import { sessionPerAccount, startTestServer, type TestServer } from '../testing';

/** A physical device of the agent, in stock unless the case says otherwise. */
const inStock = (values: Record<string, unknown>) => physicalDevice({ status: 1, ...values });

/**
 * One server serves the whole file, so rows written by one test are still there for the next until
 * fixture clears or overwrites them.
 */
let server: TestServer;
/**
 * Takes a function rather than the server, which is still unset when this line runs.
 */
const session = sessionPerAccount(() => server);
/**
 * Resolves to the account's post function, which is why calls read (await as('kefu'))(path, body).
 */
const as = async (account: string) => (await session(account)).post;

const CUSTOMER = 't-inst-customer';
/**
 * The cleanup in fixture finds placements by the prefix "t-inst". An order id without it would
 * leave its placements behind for later tests.
 */
const ORDER = 't-inst-order';

/** A paid lease of two devices of model M-1, its installation not yet assigned, and three M-1 devices in stock. */
function fixture(patch: Record<string, unknown> = {}) {
  // Earlier bindings must go first, or the devices put back below would still count as registered
  // to an order. The prefix also covers the second order that one test creates.
  server.remove('placement', (p) => String(p.orderId).startsWith('t-inst'));
  server.remove('customerCartLine', (l) => String(l.deviceId).startsWith('dev-T'));
  // This table is cleared with plain SQL by device id, whichever order a row belongs to. Device
  // ids here start with "dev-T", as in dev-T-A1.
  server.db.prepare("DELETE FROM order_device WHERE deviceId LIKE 'dev-T%'").run();
  server.put(
    customer({
      id: CUSTOMER,
      companyName: '安装测试公司',
      address: '测试路1号',
      realName: '钱工',
      contactPhone: '13900000000',
    }),
    order({
      id: ORDER,
      userId: CUSTOMER,
      userCompanyName: '安装测试公司',
      status: 1,
      dataType: 1,
      deviceCount: 2,
      isAssigned: 0,
      isSetup: 0,
      ...patch,
    }),
    orderLine({ orderId: ORDER, deviceModel: 'M-1', count: 2 }),
    ...['T-A1', 'T-A2', 'T-A3'].map((n) =>
      inStock({ id: `dev-${n}`, deviceNumber: n, deviceModel: 'M-1', status: 1 }),
    ),
  );
}

/**
 * Returns the envelope unchecked, so that a case can expect either success or refusal.
 */
const bind = async (deviceNumber: string, orderId = ORDER) =>
  (await as('kefu'))('/app/order/assignOrderDeviceId', { orderId, deviceNumber });
/**
 * Reads the list through the endpoint, as customer service would, and always for ORDER, whatever
 * order a test bound to.
 */
const registered = async () =>
  (
    (await (await as('kefu'))('/app/order/orderDeviceIdList', { orderId: ORDER })).result as {
      deviceNumber: string;
    }[]
  ).map((d) => d.deviceNumber);

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => fixture());

describe('registering devices to an order', () => {
  it('binds an in-stock device by its number and lists it with the device id', async () => {
    expect((await bind('T-A1')).resultCode).toBe('success');
    const list = (await (await as('kefu'))('/app/order/orderDeviceIdList', { orderId: ORDER })).result;
    // The id expected is the device's own, not that of the row binding it to the order; removal
    // later takes this same id.
    expect(list).toEqual([
      expect.objectContaining({ id: 'dev-T-A1', deviceNumber: 'T-A1', deviceModel: 'M-1' }),
    ]);
  });

  // The middle function prepares the case after fixture has run, and the last value is the number
  // then scanned.
  it.each([
    ['a device already in the order', async () => void (await bind('T-A1')), 'T-A1'],
    ['a device of no such number', async () => {}, 'T-NONE'],
    ['a device not in stock', async () => server.change('device', 'dev-T-A2', { status: 2 }), 'T-A2'],
    [
      'a device of another agent',
      async () => server.put(inStock({ id: 'dev-other', agentId: '202', deviceNumber: 'T-X1' })),
      'T-X1',
    ],
    [
      'a third device into an order of two',
      async () => {
        // The order's deviceCount is 2, so these two fill it and T-A3 is refused although it is in
        // stock.
        await bind('T-A1');
        await bind('T-A2');
      },
      'T-A3',
    ],
  ])('refuses %s and changes nothing', async (_case, before, number) => {
    await before();
    // Taken after the preparation, so it holds T-A1 in the first case and two devices in the last;
    // the refusal must leave exactly that.
    const was = await registered();
    const res = await bind(number);
    expect(res.resultCode).not.toBe('success');
    expect(res.resultMsg).toBeTruthy();
    expect(await registered()).toEqual(was);
  });

  it('takes a device its own order holds from the cart, and refuses one held for another order or in a cart', async () => {
    // Sets up three states side by side: T-A1 held for this order, T-A2 held for another, T-A3 in
    // a cart. Only the hold of the order being bound lets a device through.
    holdDevices(server.db, ORDER, ['dev-T-A1']);
    holdDevices(server.db, 't-inst-other', ['dev-T-A2']);
    server.put(record('customerCartLine', { userId: CUSTOMER, deviceId: 'dev-T-A3', deviceNumber: 'T-A3' }));
    expect((await bind('T-A1')).resultCode).toBe('success');
    expect((await bind('T-A2')).resultMsg).toBe('该设备已在其他订单中');
    expect((await bind('T-A3')).resultMsg).toBe('该设备已在购物车中');
    expect(await registered()).toEqual(['T-A1']);
  });

  it('refuses a device that another order holds', async () => {
    server.put(
      order({ id: 't-inst-order2', userId: CUSTOMER, status: 1, deviceCount: 1, isAssigned: 0, isSetup: 0 }),
    );
    expect((await bind('T-A1', 't-inst-order2')).resultCode).toBe('success');
    expect((await bind('T-A1')).resultCode).not.toBe('success');
    // The device went to the second order, so this one must still have none.
    expect(await registered()).toEqual([]);
  });

  it.each([
    ['unpaid', { status: 0 }],
    ['already assigned', { isAssigned: 1 }],
    ['already installed', { isSetup: 1 }],
  ])('refuses binding to an order that is %s', async (_case, patch) => {
    // Runs on top of the beforeEach fixture and replaces its order with the patched one.
    fixture(patch);
    expect((await bind('T-A1')).resultCode).not.toBe('success');
    // Checks the stored rows directly, so a placement could not go unnoticed because the list
    // endpoint leaves it out.
    expect(server.rows('placement', (p) => p.orderId === ORDER)).toEqual([]);
  });

  it('of parallel binds takes only as many devices as the order has, each once', async () => {
    // Six requests compete for two places, with each number sent twice. Which two win is left
    // open: if T-A1 and T-A2 do, both T-A3 requests and the two repeats must fail.
    const numbers = ['T-A1', 'T-A2', 'T-A3', 'T-A1', 'T-A2', 'T-A3'];
    const answers = await Promise.all(numbers.map((n) => bind(n)));
    expect(answers.filter((a) => a.resultCode === 'success')).toHaveLength(2);
    const bound = await registered();
    expect(bound).toHaveLength(2);
    // Two rows could still be the same device twice; the set rules that out.
    expect(new Set(bound).size).toBe(2);
  });

  it('removes a device from the order, which may then be bound again', async () => {
    await bind('T-A1');
    const post = await as('kefu');
    expect(
      (await post('/app/order/deleteAssignOrderDeviceId', { orderId: ORDER, deviceId: 'dev-T-A1' }))
        .resultCode,
    ).toBe('success');
    expect(await registered()).toEqual([]);
    // The same removal fails the second time, since the device is no longer in the order.
    expect(
      (await post('/app/order/deleteAssignOrderDeviceId', { orderId: ORDER, deviceId: 'dev-T-A1' }))
        .resultCode,
    ).not.toBe('success');
    expect((await bind('T-A1')).resultCode).toBe('success');
  });
});

describe('each step by the role whose screen offers it', () => {
  // The exact message matters: nothing is bound or assigned here, so several of these calls could
  // also fail for another reason, and only these words show that the role was refused.
  it.each([
    ['shouhou', '/app/order/assignOrderDeviceId', { orderId: ORDER, deviceNumber: 'T-A1' }],
    ['xiaoshou', '/app/order/orderDeviceIdList', { orderId: ORDER }],
    ['guanli', '/app/order/deleteAssignOrderDeviceId', { orderId: ORDER, deviceId: 'dev-T-A1' }],
    [
      'shouhou',
      '/app/order/assignOrder',
      { agentUserId: DEMO.shouhou.id, orderId: ORDER, assignedUserId: DEMO.shouhou.id },
    ],
    [
      'kefu',
      '/app/order/finishSetup',
      { agentUserId: DEMO.kefu.id, orderId: ORDER, images: '', remark: '装好了' },
    ],
    ['kefu', 'app/user/getUserById', { userId: CUSTOMER }],
  ])('%s may not call %s', async (account, path, body) => {
    const res = await (await as(account))(path, body);
    expect(res.resultMsg).toBe('无权操作');
  });
});

describe('assigning and recording the installation', () => {
  const assign = async (assignedUserId: string) =>
    (await as('kefu'))('/app/order/assignOrder', {
      agentUserId: DEMO.kefu.id,
      orderId: ORDER,
      assignedUserId,
    });
  // The overrides are spread last, so a case names just the field it spoils.
  const finish = async (body: Record<string, unknown> = {}) =>
    (await as('shouhou'))('/app/order/finishSetup', {
      agentUserId: DEMO.shouhou.id,
      orderId: ORDER,
      images: 'up/a.png,up/b.png',
      remark: '已安装调试',
      ...body,
    });
  // Queries again on every call, so each check sees the order as it stands then.
  const stored = () => server.rows('order', (o) => o.id === ORDER)[0];

  it('refuses to assign before every device is registered, or to anyone but an after-sales member', async () => {
    // With one of two devices registered, even the right person is refused.
    await bind('T-A1');
    expect((await assign(DEMO.shouhou.id)).resultCode).not.toBe('success');
    await bind('T-A2');
    // Both devices are now in, so the person is what fails: two members with other roles, then an
    // id that belongs to nobody.
    for (const who of [DEMO.kefu.id, DEMO.guanli.id, '999999']) {
      expect((await assign(who)).resultCode).not.toBe('success');
    }
    expect(stored().isAssigned).toBe(0);
  });

  it('assigns once, records the installation once, and the devices are then leased to the customer', async () => {
    await bind('T-A1');
    await bind('T-A2');
    expect((await finish()).resultCode).not.toBe('success'); // not assigned yet
    expect((await assign(DEMO.shouhou.id)).resultCode).toBe('success');
    expect(stored()).toMatchObject({
      isAssigned: 1,
      afterSalesUserId: DEMO.shouhou.id,
      assignedOperateUserId: DEMO.kefu.id,
    });
    // Repeating the assignment is refused even for the same person.
    expect((await assign(DEMO.shouhou.id)).resultCode).not.toBe('success');

    expect((await finish()).resultCode).toBe('success');
    // The comma-separated text sent as images is stored as a list of paths.
    expect(stored()).toMatchObject({
      isSetup: 1,
      setupRemark: '已安装调试',
      setupImages: ['up/a.png', 'up/b.png'],
      setupUserId: DEMO.shouhou.id,
    });
    // A different remark is sent so that the next check can tell whether the refused call
    // overwrote the first one.
    expect((await finish({ remark: '再装一次' })).resultCode).not.toBe('success');
    expect(stored().setupRemark).toBe('已安装调试');

    const devices = server.rows('device', (d) => ['dev-T-A1', 'dev-T-A2'].includes(String(d.id)));
    // Recording the installation moves both devices from status 1, in stock, to 2 and gives them
    // the customer as user.
    expect(devices.map((d) => [d.status, d.userId])).toEqual([
      [2, CUSTOMER],
      [2, CUSTOMER],
    ]);
    const placed = server.rows('placement', (p) => p.orderId === ORDER);
    expect(placed.map((p) => [p.deviceNumber, p.userCompanyName, p.deviceRunStatus])).toEqual([
      ['T-A1', '安装测试公司', 1],
      ['T-A2', '安装测试公司', 1],
    ]);
  });

  // The empty path between two commas must refuse the whole form rather than be dropped.
  it.each([
    ['an empty remark', { remark: '' }],
    ['seven photos', { images: Array.from({ length: 7 }, (_, i) => `up/${i}.png`).join(',') }],
    ['an empty photo path', { images: 'up/a.png,,up/b.png' }],
  ])('refuses an installation with %s and records nothing', async (_case, body) => {
    // Marks the order as assigned directly, skipping registration, so that the form's content is
    // what gets refused.
    server.change('order', ORDER, { isAssigned: 1, afterSalesUserId: DEMO.shouhou.id });
    const res = await finish(body);
    expect(res.resultCode).not.toBe('success');
    expect(stored().isSetup).toBe(0);
  });

  it('takes a remark of blanks as typed and no photos as an empty list', async () => {
    // Two blanks count as a remark and are kept untrimmed, unlike the empty text refused above.
    server.change('order', ORDER, { isAssigned: 1, afterSalesUserId: DEMO.shouhou.id });
    expect((await finish({ remark: '  ', images: '' })).resultCode).toBe('success');
    expect(stored()).toMatchObject({ setupRemark: '  ', setupImages: [] });
  });
});

describe('what after-sales reads', () => {
  it('lists only paid orders to install, and the customer behind an order', async () => {
    const post = await as('shouhou');
    // The company name is a partial match: "安装测试" finds the fixture's "安装测试公司".
    const list = await post('app/order/getAgentOrderList?page=1', {
      status: '0',
      agentId: DEMO.agentId,
      agentUserId: DEMO.shouhou.id,
      companyName: '安装测试',
    });
    expect(list.result.data.map((o: { id: string }) => o.id)).toEqual([ORDER]);
    const user = await post('app/user/getUserById', { userId: CUSTOMER });
    // The customer's companyName comes back under the key agentCompanyName.
    expect(user.result).toMatchObject({
      agentCompanyName: '安装测试公司',
      address: '测试路1号',
      contactPhone: '13900000000',
    });
  });

  it('gives a device by its number to any role, and refuses an unknown number', async () => {
    for (const account of ['guanli', 'kefu', 'shouhou', 'xiaoshou']) {
      const res = await (await as(account))('/app/device/getDeviceDetailByNumber', { deviceNumber: 'T-A1' });
      expect(res.result).toMatchObject({ id: 'dev-T-A1', deviceModel: 'M-1' });
    }
    const none = await (await as('kefu'))('/app/device/getDeviceDetailByNumber', { deviceNumber: 'T-NONE' });
    expect(none.resultMsg).toBe('设备不存在');
  });
});

describe('a device on its way to the customer', () => {
  const kefu = () => as('kefu');
  // Filtering by the fixture's company name keeps other customers' devices out of the result, so
  // it can be compared with an exact list.
  const listed = async () =>
    (
      await (
        await kefu()
      )('app/device/getAllDeviceList?page=1&pageSize=100', {
        agentId: DEMO.agentId,
        customerId: '',
        companyName: '安装测试',
        type: '0',
      })
    ).result.data.map((p: { deviceNumber: string }) => p.deviceNumber);
  // This total covers the agent's other devices too, so tests compare it with an earlier reading
  // instead of a fixed number.
  const installedTotal = async () =>
    (await (await kefu())('/app/agent/getServiceIndexDataTotal', { agentUserId: DEMO.kefu.id })).result
      .deviceTotalCount as number;
  const command = async (deviceId: string) =>
    (await kefu())('app/terminal/deviceBootOrPowerOff', { deviceId, type: '1' });
  const intoCart = async (deviceId: string) =>
    (await kefu())('app/agent/addUserDeviceCartCL', { userId: CUSTOMER, deviceId });

  it('frees a device the order held once another unit is scanned in its place', async () => {
    // Both places are held but nothing is registered yet. T-A3 then takes one place and T-A2 the
    // other, which leaves T-A1 without a place and ends its hold.
    holdDevices(server.db, ORDER, ['dev-T-A1', 'dev-T-A2']);
    expect((await intoCart('dev-T-A1')).resultMsg).toBe('该设备已在其他订单中');
    expect((await bind('T-A3')).resultCode).toBe('success');
    expect((await bind('T-A2')).resultCode).toBe('success');
    // The list follows the order of binding, not of the numbers.
    expect(await registered()).toEqual(['T-A3', 'T-A2']);
    // T-A1 went nowhere: it may go into a cart again, and the order is complete without it.
    expect((await intoCart('dev-T-A1')).resultCode).toBe('success');
    const assigned = await (await kefu())('/app/order/assignOrder', {
      agentUserId: DEMO.kefu.id,
      orderId: ORDER,
      assignedUserId: DEMO.shouhou.id,
    });
    // The second argument is printed when the check fails, so the refusal's own words show up in
    // the test output.
    expect(assigned.resultCode, assigned.resultMsg).toBe('success');
  });

  it('is neither listed nor counted as installed, nor commanded, until its installation is recorded', async () => {
    // Read before binding, as the baseline for both later counts.
    const before = await installedTotal();
    await bind('T-A1');
    await bind('T-A2');
    expect(await listed()).toEqual([]);
    expect(await installedTotal()).toBe(before);
    expect((await command('dev-T-A1')).resultMsg).toBe('设备未安装');

    await (await kefu())('/app/order/assignOrder', {
      agentUserId: DEMO.kefu.id,
      orderId: ORDER,
      assignedUserId: DEMO.shouhou.id,
    });
    // Assigning alone changes nothing here; the devices appear only once finishSetup has
    // succeeded.
    expect(await listed()).toEqual([]);
    const done = await (await as('shouhou'))('/app/order/finishSetup', {
      agentUserId: DEMO.shouhou.id,
      orderId: ORDER,
      images: '',
      remark: '已安装',
    });
    expect(done.resultCode, done.resultMsg).toBe('success');
    // Sorted because the order of the listing is not what this test is about.
    expect((await listed()).sort()).toEqual(['T-A1', 'T-A2']);
    expect(await installedTotal()).toBe(before + 2);
    // The same command that was refused before the installation now goes through.
    expect((await command('dev-T-A1')).resultCode).toBe('success');
  });
});
