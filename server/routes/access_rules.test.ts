// @vitest-environment node
// Who may do what to which record, over HTTP: finishing an installation, reading a fault report by id, the
// remote start and forced shutdown, allowing a warned device's new position, and a salesperson reading a
// colleague's customers. One row per role, record and call; a row expects the call to go through or the
// words it is refused with.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  contract,
  customer,
  DEMO,
  failureDeclare,
  order,
  physicalDevice,
  placedDevice,
  warning,
} from '../test_builders';
import {
  sessionPerAccount,
  startTestServer,
  type TestEnvelope,
  type TestServer,
  type TestUser,
} from '../testing';

/**
 * Set once in beforeAll and shared by the whole file. The records stored with it are not put back
 * between tests, so what one row changes stays changed for the rows after it.
 */
let server: TestServer;
/**
 * Takes a function, not the value, because `server` is still undefined while the module loads; by
 * the time a test calls `as(role)` it has been assigned.
 */
const as = sessionPerAccount(() => server);

/**
 * Ids of staff besides the demo accounts. The first two own the records that a demo account of the
 * same role must be told apart from; KEFU serves as a person whose customers are asked for.
 */
const SHOUHOU2 = '1010';
const XIAOSHOU2 = '1004';
const KEFU = '1006';

/** A customer of the demo salesperson and one of a colleague, each with a contract. */
const MINE = 'ar-c-mine';
const COLLEAGUES = 'ar-c-colleague';

/**
 * Stores everything TABLE refers to, under fixed ids starting with `ar-`. A field left out here
 * falls to the builder: MINE names no salesperson, yet the detail test below expects the demo one,
 * so the rows for own customers rest on that default.
 */
function fixture(s: TestServer) {
  // Contact, deposit and consumption amount are in neither CARD nor DETAIL, so they tell a whole
  // customer from a shortened one. Both dates are filled because CARD carries `showDate` and
  // DETAIL `createDate`; they are the same moment, 1714962030000 being 02:20:30 UTC, or 10:20:30
  // at UTC+8.
  const full = {
    contact: '钱工',
    contactPhone: '13900000001',
    address: '测试路8号',
    deposit: 5000,
    consumptionAmount: 123456,
    creditLevel: 3,
    province: '浙江省',
    city: '杭州市',
    area: '西湖区',
    deviceCount: 2,
    logo: 'up/logo.png',
    showDate: '2024-05-06 10:20:30',
    createDate: 1714962030000,
  };
  // `full` is spread last and would win over anything before it, so it must not gain an id, a
  // company name or a salesperson.
  s.put(
    customer({ id: MINE, companyName: '自己的客户', ...full }),
    customer({ id: COLLEAGUES, companyName: '同事的客户', salesUserId: XIAOSHOU2, ...full }),
    contract({ id: 'ar-h-mine', userId: MINE, contractType: 2 }),
    contract({ id: 'ar-h-colleague', userId: COLLEAGUES, salesUserId: XIAOSHOU2, contractType: 2 }),
  );
  // Paid orders to install: one handed to the demo after-sales member, one to another, one to nobody.
  const paid = { status: 1, isSetup: 0, userId: MINE, deviceCount: 0 };
  // The three orders differ only in their assignment, so that alone explains the three answers the
  // after-sales member gets: allowed, not assigned to you, not assigned yet.
  s.put(
    order({ id: 'ar-o-mine', ...paid, isAssigned: 1, afterSalesUserId: DEMO.shouhou.id }),
    order({ id: 'ar-o-other', ...paid, isAssigned: 1, afterSalesUserId: SHOUHOU2 }),
    order({ id: 'ar-o-none', ...paid, isAssigned: 0 }),
  );
  // The last report is assigned to the demo member but belongs to agent 102. Its row expects "does
  // not exist", not "not assigned to you", which shows that the agent counts even where the
  // assignment fits.
  s.put(
    failureDeclare({ id: 'ar-f-mine', isAssigned: 1, agentUserId: DEMO.shouhou.id }),
    failureDeclare({ id: 'ar-f-other', isAssigned: 1, agentUserId: SHOUHOU2 }),
    failureDeclare({ id: 'ar-f-none' }),
    failureDeclare({ id: 'ar-f-far', agentId: '102', isAssigned: 1, agentUserId: DEMO.shouhou.id }),
  );
  // Devices: at the demo salesperson's customer, at a colleague's, in stock, and placed ones warned.
  const placed = (id: string, salesUserId: string) => {
    // A placed device is two records joined by `deviceId`, and the salesperson stands on the
    // placement, not on the device. For `ar-d-mine` this stores device number `N-ar-d-mine` and
    // placement `p-ar-d-mine`.
    s.put(
      physicalDevice({ id, deviceNumber: `N-${id}`, status: 2 }),
      placedDevice({ id: `p-${id}`, deviceId: id, salesUserId, deviceRunStatus: 1 }),
    );
  };
  placed('ar-d-mine', DEMO.xiaoshou.id);
  placed('ar-d-colleague', XIAOSHOU2);
  // Has no placement record, which is why customer service, otherwise allowed to start devices, is
  // expected to be told it is not installed.
  s.put(physicalDevice({ id: 'ar-d-stock', deviceNumber: 'N-ar-d-stock', status: 1 }));
  // Same placement, three warning statuses. The rows expect after-sales to shut down only the
  // device whose status is null; 0 must not be treated like null, as a plain falsy check would do.
  // `ar-d-colleague` is the counterpart with no warning from this fixture.
  for (const [id, status] of [
    ['ar-d-open', null],
    ['ar-d-zero', 0],
    ['ar-d-done', 2],
  ] as const) {
    placed(id, XIAOSHOU2);
    s.put(warning({ id: `w-${id}`, deviceId: id, status }));
  }
  // Warnings to settle, one per row that settles one.
  for (const [id, status] of [
    ['ar-w-open-kefu', null],
    ['ar-w-zero-kefu', 0],
    ['ar-w-open-shouhou', null],
    ['ar-w-zero-shouhou', 0],
    ['ar-w-open-guanli', null],
  ] as const) {
    // The settle call sends status 2, so a warning shared by two rows could already be handled
    // when the second one reaches it. No device is named, since the call goes by the warning's id.
    s.put(warning({ id, status }));
  }
}

// The order matters: the fixture needs a started server to put its records into, and every session
// needs both.
beforeAll(async () => {
  server = await startTestServer();
  fixture(server);
});
afterAll(() => server.close());

/**
 * `record` is the id of whatever the call is about: an order, a report, a device, a warning, a
 * customer, a contract or, for `customersOf`, a staff member.
 */
type Call = (u: TestUser, record: string) => Promise<TestEnvelope>;

// One entry per call, by the name the table gives it.
const CALLS: Record<string, Call> = {
  // Sends the caller's own id as `agentUserId`, so a refusal comes from the order's assignment or
  // the role, not from a mismatched id.
  finishSetup: (u, orderId) =>
    u.post('/app/order/finishSetup', { agentUserId: u.user.id, orderId, images: '', remark: '已安装调试' }),
  faultDetail: (u, id) => u.post('app/agent/getFailureDeclareDetail', { id }),
  // The type goes out as a string here and as a number in `shutDown`, so the table runs the
  // endpoint with both forms.
  boot: (u, deviceId) => u.post('app/terminal/deviceBootOrPowerOff', { deviceId, type: '1' }),
  shutDown: (u, deviceId) => u.post('app/terminal/deviceBootOrPowerOff', { deviceId, type: 2 }),
  settle: (u, warningManagerId) =>
    u.post('/app/device/dealWithDeviceCoordinate', {
      agentUserId: u.user.id,
      warningManagerId,
      status: 2,
      remark: '客服修改超距',
    }),
  // Here `agentUserId` is the person whose customers are wanted, not the caller as in
  // `finishSetup` and `settle`.
  customersOf: (u, agentUserId) =>
    u.post('app/agent/getSalesCustomerList?page=1', { agentUserId, companyName: '', creditLevel: '' }),
  customerDetail: (u, customerId) => u.post('app/agent/getCustomerDetail', { customerId }),
  contractsOf: (u, customerId) =>
    u.post('app/agent/getCustomerContractManagerList', { customerId, agentId: u.user.agentId }),
  contractDetail: (u, contractId) => u.post('app/agent/getContractDetail', { contractId }),
};

/**
 * Marks a row that must succeed. Any other text in that column is taken as the exact refusal, so a
 * misspelt marker would make the row expect a failure.
 */
const ALLOWED = 'allowed';

// role, which record, the record's id, the call, what comes back
const TABLE: [role: string, record: string, id: string, call: string, expected: string][] = [
  // Finishing an installation: only the member it is handed to.
  ['shouhou', 'own installation', 'ar-o-mine', 'finishSetup', ALLOWED],
  ['shouhou', 'another member’s installation', 'ar-o-other', 'finishSetup', '该订单未分配给您'],
  ['shouhou', 'unassigned installation', 'ar-o-none', 'finishSetup', '该订单还未分配安装'],
  ['kefu', 'unassigned installation', 'ar-o-none', 'finishSetup', '无权操作'],

  // A fault report by id: after-sales only its own; customer service any of the agent's.
  ['shouhou', 'own fault report', 'ar-f-mine', 'faultDetail', ALLOWED],
  ['shouhou', 'another member’s fault report', 'ar-f-other', 'faultDetail', '该故障未分配给您'],
  ['shouhou', 'unassigned fault report', 'ar-f-none', 'faultDetail', '该故障未分配给您'],
  ['shouhou', 'other agent’s fault report', 'ar-f-far', 'faultDetail', '申报不存在'],
  ['kefu', 'another member’s fault report', 'ar-f-other', 'faultDetail', ALLOWED],
  ['kefu', 'unassigned fault report', 'ar-f-none', 'faultDetail', ALLOWED],
  ['xiaoshou', 'own customer’s fault report', 'ar-f-none', 'faultDetail', '无权操作'],

  // Remote start and forced shutdown.
  ['kefu', 'colleague’s customer’s device', 'ar-d-colleague', 'boot', ALLOWED],
  ['kefu', 'colleague’s customer’s device', 'ar-d-colleague', 'shutDown', ALLOWED],
  ['kefu', 'device in stock', 'ar-d-stock', 'boot', '设备未安装'],
  ['xiaoshou', 'own customer’s device', 'ar-d-mine', 'boot', ALLOWED],
  ['xiaoshou', 'own customer’s device', 'ar-d-mine', 'shutDown', ALLOWED],
  ['xiaoshou', 'colleague’s customer’s device', 'ar-d-colleague', 'shutDown', '无权操作'],
  ['guanli', 'device warned, no status', 'ar-d-open', 'boot', '无权操作'],
  ['guanli', 'device warned, no status', 'ar-d-open', 'shutDown', '无权操作'],
  ['guanli', 'placed device', 'ar-d-mine', 'shutDown', '无权操作'],
  ['shouhou', 'device warned, no status', 'ar-d-open', 'shutDown', ALLOWED],
  ['shouhou', 'device warned, no status', 'ar-d-open', 'boot', '无权操作'],
  ['shouhou', 'device warned, status 0', 'ar-d-zero', 'shutDown', '无权操作'],
  ['shouhou', 'device warned, handled', 'ar-d-done', 'shutDown', '无权操作'],
  ['shouhou', 'placed device without warning', 'ar-d-colleague', 'shutDown', '无权操作'],

  // Allowing the new position.
  ['kefu', 'warning without status', 'ar-w-open-kefu', 'settle', ALLOWED],
  ['kefu', 'warning of status 0', 'ar-w-zero-kefu', 'settle', ALLOWED],
  ['shouhou', 'warning without status', 'ar-w-open-shouhou', 'settle', ALLOWED],
  ['shouhou', 'warning of status 0', 'ar-w-zero-shouhou', 'settle', '无权操作'],
  ['guanli', 'warning without status', 'ar-w-open-guanli', 'settle', '无权操作'],

  // A salesperson on a colleague's page: the colleague's customers and their detail, never their contracts.
  ['xiaoshou', 'own customers', DEMO.xiaoshou.id, 'customersOf', ALLOWED],
  ['xiaoshou', 'colleague’s customers', XIAOSHOU2, 'customersOf', ALLOWED],
  ['xiaoshou', 'customer service member’s customers', KEFU, 'customersOf', ALLOWED],
  ['xiaoshou', 'nobody’s customers', '999999', 'customersOf', '无权操作'],
  ['guanli', 'colleague’s customers', XIAOSHOU2, 'customersOf', ALLOWED],
  ['kefu', 'a salesperson’s customers', XIAOSHOU2, 'customersOf', '无权操作'],
  ['xiaoshou', 'own customer', MINE, 'customerDetail', ALLOWED],
  ['xiaoshou', 'colleague’s customer', COLLEAGUES, 'customerDetail', ALLOWED],
  ['xiaoshou', 'own customer', MINE, 'contractsOf', ALLOWED],
  ['xiaoshou', 'colleague’s customer', COLLEAGUES, 'contractsOf', '无权操作'],
  ['guanli', 'colleague’s customer', COLLEAGUES, 'contractsOf', ALLOWED],
  ['xiaoshou', 'own contract', 'ar-h-mine', 'contractDetail', ALLOWED],
  ['xiaoshou', 'colleague’s contract', 'ar-h-colleague', 'contractDetail', '无权操作'],
  ['kefu', 'colleague’s contract', 'ar-h-colleague', 'contractDetail', ALLOWED],
];

describe('who may do what to which record', () => {
  // The placeholders take the columns in order; `record` only labels the row in the title and has
  // no effect on the call.
  it.each(TABLE)('%s, %s (%s), %s: %s', async (role, _record, id, call, expected) => {
    // The call name is a plain string, so the compiler does not catch one missing from CALLS; the
    // row would then fail here with a TypeError.
    const answer = await CALLS[call](await as(role), id);
    if (expected === ALLOWED) expect(answer).toMatchObject({ resultCode: 'success' });
    else expect(answer).toMatchObject({ resultCode: 'fail', resultMsg: expected });
  });
});

describe('what a salesperson reads of a colleague’s customer', () => {
  // The colleague's page shows two lines per card; the detail four rows under the name and logo.
  const CARD = [
    'id',
    'companyName',
    'creditLevel',
    'logo',
    'province',
    'city',
    'area',
    'deviceCount',
    'showDate',
  ];
  // The same nine keys as CARD, except that `createDate` takes the place of `showDate`.
  const DETAIL = [
    'id',
    'companyName',
    'creditLevel',
    'logo',
    'province',
    'city',
    'area',
    'deviceCount',
    'createDate',
  ];

  it('the colleague’s page gives the card’s keys only; management and the colleague get the whole customer', async () => {
    const rowOf = async (role: string) => {
      const answer = await CALLS.customersOf(await as(role), XIAOSHOU2);
      // Looks only at the page asked for, the first, and gives undefined if the customer is not on
      // it.
      return (answer.result.data as Record<string, unknown>[]).find((k) => k.id === COLLEAGUES);
    };
    const seen = await rowOf('xiaoshou');
    // A missing row becomes an empty key list and fails as a plain mismatch. Sorting drops the key
    // order, and equality works both ways: one key too many fails just as one too few does.
    expect(Object.keys(seen ?? {}).sort()).toEqual([...CARD].sort());
    expect(seen).toMatchObject({ companyName: '同事的客户', deviceCount: 2, province: '浙江省' });
    // The same request for the same customer, so the difference from `seen` can only come from who
    // asks.
    for (const role of ['guanli', 'xiaoshou2']) {
      expect(await rowOf(role)).toMatchObject({ contact: '钱工', deposit: 5000, consumptionAmount: 123456 });
    }
  });

  it('the detail of a colleague’s customer gives the sales rows’ keys only, of one’s own the whole customer', async () => {
    const sales = await as('xiaoshou');
    const theirs = await CALLS.customerDetail(sales, COLLEAGUES);
    // Here `result` is the customer itself, whereas the list calls put their rows in
    // `result.data`.
    expect(Object.keys(theirs.result).sort()).toEqual([...DETAIL].sort());
    const own = await CALLS.customerDetail(sales, MINE);
    expect(own.result).toMatchObject({ contact: '钱工', deposit: 5000, salesUserId: DEMO.xiaoshou.id });
  });

  it('the company’s customer list gives a colleague’s customer with the company card’s keys only', async () => {
    const sales = await as('xiaoshou');
    // The search text is part of both fixture names, 自己的客户 and 同事的客户, so a single answer holds a
    // shortened and a whole customer side by side. The large page size is there to keep both on
    // one page.
    const answer = await sales.post('app/agent/getCustomerList?page=1&pageSize=100', {
      companyName: '的客户',
    });
    const rows = answer.result.data as Record<string, unknown>[];
    const theirs = rows.find((k) => k.id === COLLEAGUES);
    // Ten keys: the nine of CARD and the salesperson's name.
    expect(Object.keys(theirs ?? {}).sort()).toEqual([...CARD, 'salesRealName'].sort());
    expect(rows.find((k) => k.id === MINE)).toMatchObject({ contact: '钱工' });
    // The shortening depends on the caller's role: customer service sends the same search and gets
    // the contact of the same customer.
    const kefu = await (await as('kefu')).post('app/agent/getCustomerList?page=1&pageSize=100', {
      companyName: '的客户',
    });
    expect(kefu.result.data.find((k: Record<string, unknown>) => k.id === COLLEAGUES)).toMatchObject({
      contact: '钱工',
    });
  });
});
