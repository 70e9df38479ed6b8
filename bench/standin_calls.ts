// Every read the four roles' screens send to the stand-in, as they send it: each list's first and a later
// page, each filter and search, every figure and badge of the homes, the ranking, the counts and the details
// by id. The one table of them: the volumes step times it, and work on the store can check itself with it.

export type Account = 'guanli' | 'xiaoshou' | 'kefu' | 'shouhou';

/**
 * Also the order in which the calls shared by all roles enter the table.
 */
export const ACCOUNTS: readonly Account[] = ['guanli', 'xiaoshou', 'kefu', 'shouhou'];

/** The caller of a call, as the app keeps it after the login. */
export interface Caller {
  id: string;
  agentId: string;
}

/**
 * Values the screens send that come from the data: what a user would have tapped or typed, taken from the
 * rows the stand-in itself lists (`pickValues`).
 */
export interface CallValues {
  /**
   * Carried with the picked values because the bodies are built late: a body finds its own
   * account's ids here.
   */
  me: Record<Account, Caller>;
  /** A salesperson of the agent, as management opens one. */
  salesId: string;
  /** One of the demo salesperson's customers, with one of its contracts. */
  customerId: string;
  contractId: string;
  /** One of the demo salesperson's orders and its number. */
  orderId: string;
  orderCode: string;
  /** A part of the name of a customer with devices, as typed into a search box. */
  companyWord: string;
  /**
   * This id, the word and the category below come from one row of the device library. The id
   * travels as deviceBaseInfoId in one call and as id in another.
   */
  deviceTypeId: string;
  /**
   * The first two characters of that model's name.
   */
  deviceTypeWord: string;
  categoryId: string;
  /** A placed device at one of the demo salesperson's customers, and its device's number. */
  placementId: string;
  deviceNumber: string;
  /**
   * Picked from customer service's list, and used for the sales detail call as well.
   */
  workOrderId: string;
  /**
   * Picked from the after-sales list, though customer service is the one that opens it. The word
   * below is cut from the same report.
   */
  failureDeclareId: string;
  /** A word of a fault report's text. */
  faultWord: string;
  /**
   * A survey that has answers, so that the list of its answers has something to return.
   */
  surveyId: string;
  /** An order the demo after-sales member installs, and its customer. */
  installOrderId: string;
  /**
   * The userId on the installation order's row.
   */
  installCustomerId: string;
  /** This month, as the ranking's month picker sends it ("2026-12"). */
  month: string;
}

/**
 * One request of the table. Account says which logged-in client sends it; name is only a label,
 * used for instance when a refusal is reported.
 */
export interface StandInCall {
  account: Account;
  /** The screen and what it asks for. */
  name: string;
  /** The path with the screen's query ("?page=5"). */
  path: string;
  /**
   * A function, because the table is built when the module loads, before anyone has logged in or
   * any value has been picked.
   */
  body: (v: CallValues) => Record<string, unknown>;
}

/** The later page each list is timed at besides its first. */
export const LATER_PAGE = 5;

/**
 * Filled once, while the module loads, by the role blocks below; the order of the blocks is the
 * order of the table.
 */
const calls: StandInCall[] = [];

function call(account: Account, name: string, path: string, body: StandInCall['body']): void {
  calls.push({ account, name, path, body });
}

/** A paged list: its first page, a later page, and each filter or search with its value (first page). */
function list(
  account: Account,
  name: string,
  path: string,
  body: StandInCall['body'],
  filters: Record<string, (v: CallValues) => Record<string, unknown>> = {},
  later = true,
): void {
  // The query is appended here, so a path given to list must not have one of its own. Paths with a
  // fixed query, such as "?pageSize=3", go through call instead.
  call(account, `${name}: page 1`, `${path}?page=1`, body);
  // Lists that pass later = false are asked for their first page only.
  if (later) call(account, `${name}: page ${LATER_PAGE}`, `${path}?page=${LATER_PAGE}`, body);
  for (const [what, more] of Object.entries(filters)) {
    // The filter is spread last, so it overrides the base body: { companyName: '', creditLevel: ''
    // } with "level 3" becomes { companyName: '', creditLevel: 3 }. It can also add a key the base
    // lacks.
    call(account, `${name}: ${what}`, `${path}?page=1`, (v) => ({ ...body(v), ...more(v) }));
  }
}

/**
 * Takes the account now and the values later, which lets a role block bind its caller once while
 * the ids are still unknown.
 */
const me = (a: Account) => (v: CallValues) => v.me[a];

// Every role: the user call of the start and the messages.
for (const a of ACCOUNTS) {
  // The loop adds three calls for each role: this one and two pages of messages.
  call(a, 'user (start, 个人信息)', 'app/agent/getAgentUser', (v) => ({ agentUserId: me(a)(v).id }));
  list(a, 'messages 消息', 'app/common/getMessageList', (v) => ({
    agentId: me(a)(v).agentId,
    userId: me(a)(v).id,
  }));
}

// --- management (guanli) ---
{
  // Scoped to this block, like the helper of each role below, so a body can't pick up another
  // role's caller by mistake.
  const g = me('guanli');
  call('guanli', 'home: totals', 'app/agent/getManagerIndexDataTotal', (v) => ({ agentUserId: g(v).id }));
  // Sent without a month; the ranking screen further down asks the same path with one.
  call('guanli', 'home: month ranking', 'app/agent/getSalesRanking', (v) => ({
    agentUserId: g(v).id,
    agentId: g(v).agentId,
  }));
  // The home sends an empty status and no page, while the work-order screen sends -1 and pages.
  // Both are kept, as they are different requests to the same path.
  call('guanli', 'home: work orders', 'app/agent/getAgentWorkOrderList', (v) => ({
    agentUserId: g(v).id,
    status: '',
    agentId: g(v).agentId,
  }));
  // Goes through call because its query is fixed. The status is the number 0 here and the string
  // '0' in some filters; keep each as it stands, since the table is meant to send what the screens
  // send.
  call('guanli', 'home: open fault reports', 'app/agent/getAgentFailureDeclareList?pageSize=3', (v) => ({
    agentId: g(v).agentId,
    agentUserId: g(v).id,
    status: 0,
  }));
  // Adds four calls: page 1, page 5 and the two filters. The empty strings are the untouched
  // search box and level, which the filters replace one at a time.
  list(
    'guanli',
    'customers 客户列表',
    'app/agent/getCustomerList',
    (v) => ({ agentId: g(v).agentId, companyName: '', creditLevel: '' }),
    { 'name search': (v) => ({ companyName: v.companyWord }), 'level 3': () => ({ creditLevel: 3 }) },
  );
  // The customer was picked from the demo salesperson's list, so management opens a customer it
  // didn't list itself.
  call('guanli', 'customer detail', 'app/agent/getCustomerDetail', (v) => ({ customerId: v.customerId }));
  call('guanli', 'customer contracts', 'app/agent/getCustomerContractManagerList', (v) => ({
    customerId: v.customerId,
    agentId: g(v).agentId,
  }));
  call('guanli', 'contract detail', 'app/agent/getContractDetail', (v) => ({ contractId: v.contractId }));
  call('guanli', 'devices: totals', 'app/agent/getDeviceDataTotal', (v) => ({ agentUserId: g(v).id }));
  list('guanli', 'device models 设备信息', 'app/device/getDeviceBaseList', (v) => ({
    agentId: g(v).agentId,
  }));
  // Asks about the model as a whole, so it takes the library row's id, not the id of a placed
  // device.
  call('guanli', 'device model: who leases it', 'app/device/getDeviceBaseDetailList', (v) => ({
    agentId: g(v).agentId,
    deviceBaseInfoId: v.deviceTypeId,
  }));
  // Some paths begin with a slash and some don't. The test strips it before comparing, so the two
  // spellings may be mixed.
  call('guanli', 'device by number', '/app/device/getDeviceDetailByNumber', (v) => ({
    deviceNumber: v.deviceNumber,
  }));
  // With an empty agentUserId, unlike the sales call to the same path, which names its caller.
  list(
    'guanli',
    'faulty devices 故障设备',
    '/app/device/getFailureList',
    (v) => ({ agentId: g(v).agentId, status: '', agentUserId: '' }),
    { 'not handled': () => ({ status: '0' }) },
  );
  // The month is written without a leading zero, as pickValues builds it, and no agentUserId goes
  // with it.
  call('guanli', 'ranking of a month 销售排行', 'app/agent/getSalesRanking', (v) => ({
    agentId: g(v).agentId,
    month: v.month,
  }));
  list('guanli', 'deposits 押金列表', 'app/agent/getAllUserDepositList', (v) => ({ agentId: g(v).agentId }));
  // The id is that of a colleague, not of the caller: pickValues passes over the demo salesperson
  // when it chooses salesId.
  list('guanli', "a salesperson's customers 销售个人信息", 'app/agent/getSalesCustomerList', (v) => ({
    agentUserId: v.salesId,
    companyName: '',
    creditLevel: '',
  }));
  call('guanli', 'sales totals 销售总额', 'app/agent/getSalesTotal', (v) => ({ agentUserId: g(v).id }));
  // The number searched for belongs to an order of the demo salesperson, while agentUserId stays
  // management's own.
  list(
    'guanli',
    'sales orders 销售总额',
    'app/order/getAgentOrderList',
    (v) => ({ agentId: g(v).agentId, agentUserId: g(v).id, orderCode: '' }),
    { 'order-number search': (v) => ({ orderCode: v.orderCode }) },
  );
  // userId is whoever is looking, not the customer who placed the order.
  call('guanli', 'order detail', 'app/order/getOrderDetail', (v) => ({
    orderId: v.orderId,
    userId: g(v).id,
  }));
  // Starts from status -1 and null filters, where the home call sends an empty status and leaves
  // the other two keys out.
  list('guanli', 'work orders 工单管理', 'app/agent/getAgentWorkOrderList', (v) => ({
    agentUserId: g(v).id,
    agentId: g(v).agentId,
    status: -1,
    companyName: null,
    workOrderCategory: null,
  }));
  list('guanli', 'fault reports 故障申报', 'app/agent/getAgentFailureDeclareList', (v) => ({
    agentId: g(v).agentId,
    agentUserId: g(v).id,
    status: '',
    content: '',
  }));
  // This path takes the caller as userId; the sales path for warnings takes agentUserId.
  list('guanli', 'warnings 超距预警', '/app/agent/getDeviceWarningList', (v) => ({
    agentId: g(v).agentId,
    userId: g(v).id,
    status: '',
  }));
}

// --- sales (xiaoshou) ---
{
  const s = me('xiaoshou');
  // Management's sales totals use this same path; only the id differs.
  call('xiaoshou', 'home: totals', 'app/agent/getSalesTotal', (v) => ({ agentUserId: s(v).id }));
  call('xiaoshou', 'home: month ranking', 'app/agent/getSalesRanking', (v) => ({
    agentUserId: s(v).id,
    agentId: s(v).agentId,
  }));
  // One request covers four badges, each switched on by its own flag. Customer service and
  // after-sales send the same body with their own ids.
  call('xiaoshou', 'home: badges', '/app/agent/getDataRemind', (v) => ({
    agentUserId: s(v).id,
    isFailureDeclare: true,
    isOrder: true,
    isWarning: true,
    isWorkOrder: true,
  }));
  list(
    'xiaoshou',
    'my customers 客户',
    'app/agent/getSalesCustomerList',
    (v) => ({ agentUserId: s(v).id, companyName: '', creditLevel: '' }),
    { 'name search': (v) => ({ companyName: v.companyWord }), 'level 3': () => ({ creditLevel: 3 }) },
  );
  // Shares management's path and body, whereas the salesperson's own customers above come from
  // getSalesCustomerList and are keyed by agentUserId.
  list('xiaoshou', "the company's customers 客户列表", 'app/agent/getCustomerList', (v) => ({
    agentId: s(v).agentId,
    companyName: '',
    creditLevel: '',
  }));
  call('xiaoshou', 'customer detail', 'app/agent/getCustomerDetail', (v) => ({ customerId: v.customerId }));
  call('xiaoshou', 'customer contracts', 'app/agent/getCustomerContractManagerList', (v) => ({
    customerId: v.customerId,
    agentId: s(v).agentId,
  }));
  // The two filters touch different keys: "unpaid" changes only the status and the search only
  // orderCode, so neither is timed together with the other.
  list(
    'xiaoshou',
    'orders 订单管理',
    'app/order/getAgentOrderList',
    (v) => ({ status: '', agentId: s(v).agentId, agentUserId: s(v).id, orderCode: '' }),
    { unpaid: () => ({ status: '0' }), 'order-number search': (v) => ({ orderCode: v.orderCode }) },
  );
  call('xiaoshou', 'order detail', 'app/order/getOrderDetail', (v) => ({
    orderId: v.orderId,
    userId: s(v).id,
  }));
  // companyName is null until something is typed, not an empty string as in the customer lists.
  list(
    'xiaoshou',
    'contracts 合同管理',
    'app/agent/getSalesContractManagerList',
    (v) => ({ agentUserId: s(v).id, companyName: null }),
    { 'name search': (v) => ({ companyName: v.companyWord }) },
  );
  call('xiaoshou', 'contract detail', 'app/agent/getContractDetail', (v) => ({ contractId: v.contractId }));
  // The empty filters are there only to reach the last argument; false keeps this list to its
  // first page. It is asked for one customer, the picked one.
  list(
    'xiaoshou',
    'orders to bind 绑定订单',
    'app/order/getNoBingdingOrderList',
    (v) => ({ agentId: s(v).agentId, customerId: v.customerId, agentUserId: s(v).id }),
    {},
    false,
  );
  // All five keys are sent even when empty. Each filter fills one of them, with values from the
  // same library row, so that row is what both are looking for.
  list(
    'xiaoshou',
    'device library 产品列表',
    'app/device/getDeviceLibrary',
    (v) => ({ agentId: s(v).agentId, categoryId: '', categoryTwoId: '', deviceModel: '', deviceName: '' }),
    {
      category: (v) => ({ categoryId: v.categoryId }),
      'name search': (v) => ({ deviceName: v.deviceTypeWord }),
    },
  );
  call('xiaoshou', 'categories', 'app/device/getCategoryList', (v) => ({ agentId: s(v).agentId }));
  // The value that management sends as deviceBaseInfoId is called id here.
  call('xiaoshou', 'device model detail', '/app/device/getDeviceBaseInfoDetail', (v) => ({
    id: v.deviceTypeId,
  }));
  // The page is fixed in the path, so the cart is timed at its first page only, without the later
  // page that list would add.
  call('xiaoshou', 'cart 购物车列表', 'app/device/getUserDeviceCartList?page=1', (v) => ({
    userId: s(v).id,
  }));
  list('xiaoshou', 'address book 通讯录', 'app/agent/getAddressBookList', (v) => ({
    agentUserId: s(v).id,
    agentId: s(v).agentId,
  }));
  // Adds five calls: two pages with type '0', then one for each filter. The name search keeps type
  // '0', because it overrides only companyName.
  list(
    'xiaoshou',
    'placed devices 设备列表',
    'app/device/getAllDeviceList',
    (v) => ({ agentId: s(v).agentId, agentUserId: s(v).id, customerId: '', companyName: null, type: '0' }),
    {
      expired: () => ({ type: '4' }),
      'to expire': () => ({ type: '3' }),
      'name search': (v) => ({ companyName: v.companyWord }),
    },
  );
  call('xiaoshou', 'placed devices: count', '/app/order/getOrderDeviceCount', (v) => ({
    agentId: s(v).agentId,
    agentUserId: s(v).id,
  }));
  // id is the placement's, from the placed-device list, and not the device number or the model's
  // id.
  call('xiaoshou', 'placed device detail', '/app/device/getUserDeviceDetail', (v) => ({
    userId: s(v).id,
    id: v.placementId,
  }));
  list(
    'xiaoshou',
    'warnings 超距预警',
    '/app/agent/getSalesDeviceWarningList',
    (v) => ({ agentId: s(v).agentId, agentUserId: s(v).id, status: '' }),
    { 'not handled': () => ({ status: '0' }) },
  );
  // The search word is cut from a report in the after-sales list, so this role looks for a text it
  // didn't pick itself.
  list(
    'xiaoshou',
    'fault reports 故障申报',
    '/app/agent/getSalesFailureDeclareList',
    (v) => ({ agentId: s(v).agentId, agentUserId: s(v).id, status: '', content: '' }),
    { 'text search': (v) => ({ content: v.faultWord }) },
  );
  // Narrowed to the caller by agentUserId, which the other roles leave empty on this path.
  list(
    'xiaoshou',
    'faulty devices 故障设备',
    '/app/device/getFailureList',
    (v) => ({ agentId: s(v).agentId, status: '', agentUserId: s(v).id }),
    {},
  );
  list('xiaoshou', 'work orders 工单管理', 'app/agent/getAgentWorkOrderList', (v) => ({
    agentUserId: s(v).id,
    agentId: s(v).agentId,
    status: -1,
    companyName: null,
    workOrderCategory: null,
  }));
  call('xiaoshou', 'work order detail', 'app/agent/getAgentWorkOrderDetail', (v) => ({
    agentUserId: s(v).agentId,
    id: v.workOrderId,
  }));
}

// --- customer service (kefu) ---
{
  const k = me('kefu');
  call('kefu', 'home: totals', '/app/agent/getServiceIndexDataTotal', (v) => ({ agentUserId: k(v).id }));
  call('kefu', 'home: badges', '/app/agent/getDataRemind', (v) => ({
    agentUserId: k(v).id,
    isFailureDeclare: true,
    isOrder: true,
    isWarning: true,
    isWorkOrder: true,
  }));
  // Takes the agent alone; no user id is sent.
  call('kefu', 'mine: unpaid total', 'app/order/getAgentNoPayOrderPrice', (v) => ({ agentId: k(v).agentId }));
  // Each filter overrides one key and leaves the rest at their defaults: the category search still
  // has status -1, and the status filter still has a null category. The category is a number and
  // the status a string.
  list(
    'kefu',
    'work orders 工单管理',
    'app/agent/getAgentWorkOrderList',
    (v) => ({
      agentUserId: k(v).id,
      agentId: k(v).agentId,
      status: -1,
      companyName: null,
      workOrderCategory: null,
    }),
    {
      'category 硬件报修': () => ({ workOrderCategory: 1 }),
      'status 未回复': () => ({ status: '0' }),
      'name search': (v) => ({ companyName: v.companyWord }),
    },
  );
  call('kefu', 'work order detail', 'app/agent/getAgentWorkOrderDetail', (v) => ({
    agentUserId: k(v).agentId,
    id: v.workOrderId,
  }));
  // On this path customer service searches under userCompanyName, management and sales under
  // orderCode, and after-sales under companyName. The keys aren't interchangeable, so copy a body
  // only within its own role.
  list(
    'kefu',
    'orders 订单管理',
    'app/order/getAgentOrderList',
    (v) => ({ status: null, agentId: k(v).agentId, agentUserId: k(v).id, userCompanyName: null }),
    { unpaid: () => ({ status: '0' }), 'name search': (v) => ({ userCompanyName: v.companyWord }) },
  );
  call('kefu', 'order detail', 'app/order/getOrderDetail', (v) => ({ orderId: v.orderId, userId: k(v).id }));
  // The role selects the staff: '4' asks for after-sales here, and pickValues uses the same path
  // with '2' to find a salesperson.
  call('kefu', 'after-sales staff', 'app/agent/getAgentUserList', (v) => ({
    agentId: k(v).agentId,
    role: '4',
  }));
  // Has no agentUserId, unlike the sales call to this path, which sends its own.
  list(
    'kefu',
    'placed devices 设备列表',
    'app/device/getAllDeviceList',
    (v) => ({ agentId: k(v).agentId, customerId: '', companyName: null, type: '0' }),
    {
      expired: () => ({ type: '4' }),
      'to expire': () => ({ type: '3' }),
      'name search': (v) => ({ companyName: v.companyWord }),
    },
  );
  // Uses the installation order, not the order from the sales list. Its path lacks the "get"
  // prefix, so the pattern in the test names it separately.
  call('kefu', "an order's registered devices 扫描设备", '/app/order/orderDeviceIdList', (v) => ({
    orderId: v.installOrderId,
  }));
  call('kefu', 'placed devices: count', '/app/order/getOrderDeviceCount', (v) => ({
    agentId: k(v).agentId,
    agentUserId: k(v).id,
  }));
  call('kefu', 'placed device detail', '/app/device/getUserDeviceDetail', (v) => ({
    userId: k(v).id,
    id: v.placementId,
  }));
  list(
    'kefu',
    'customers 客户列表',
    'app/agent/getCustomerList',
    (v) => ({ agentId: k(v).agentId, companyName: '', creditLevel: '' }),
    { 'name search': (v) => ({ companyName: v.companyWord }), 'level 3': () => ({ creditLevel: 3 }) },
  );
  call('kefu', 'customer contracts', 'app/agent/getCustomerContractManagerList', (v) => ({
    customerId: v.customerId,
    agentId: k(v).agentId,
  }));
  // userId is the customer's id here, while in the sales cart it is the caller's own.
  call('kefu', "a customer's cart 添加订单", 'app/agent/getUserDeviceCartCL?page=1', (v) => ({
    userId: v.customerId,
    agentId: k(v).agentId,
  }));
  // Looks the device up within the agent, so agentId goes with the number; management's lookup
  // sends the number alone.
  call('kefu', 'device by number 查找设备', '/app/device/getDeviceByNA', (v) => ({
    deviceNumber: v.deviceNumber,
    agentId: k(v).agentId,
  }));
  list('kefu', 'expiring contracts 到期提醒', 'app/agent/getContractRemindList', (v) => ({
    agentId: k(v).agentId,
    companyName: '',
  }));
  list(
    'kefu',
    'warnings 超距预警',
    '/app/agent/getDeviceWarningList',
    (v) => ({ agentId: k(v).agentId, userId: k(v).id, status: '' }),
    { 'not handled': () => ({ status: '0' }) },
  );
  // The two filters are independent: the text search leaves the status empty and so isn't limited
  // to open reports.
  list(
    'kefu',
    'fault reports 故障申报',
    'app/agent/getAgentFailureDeclareList',
    (v) => ({ agentId: k(v).agentId, agentUserId: k(v).id, status: '', content: '' }),
    { 'not handled': () => ({ status: '0' }), 'text search': (v) => ({ content: v.faultWord }) },
  );
  call('kefu', 'fault report detail', 'app/agent/getFailureDeclareDetail', (v) => ({
    id: v.failureDeclareId,
  }));
  list(
    'kefu',
    'faulty devices 故障设备',
    '/app/device/getFailureList',
    (v) => ({ agentId: k(v).agentId, status: '', agentUserId: '' }),
    { handled: () => ({ status: '1' }) },
  );
  // Null stands for no choice; the filter sets the number 0, which is a value of its own and must
  // not be dropped as falsy.
  list(
    'kefu',
    'recycling 设备回收',
    'app/agent/getRecyclingList',
    (v) => ({ agentId: k(v).agentId, agentUserId: k(v).id, status: null }),
    { 'not recycled': () => ({ status: 0 }) },
  );
  // commentSource is never empty: the base asks for 1, work orders, and the filter switches to 2,
  // fault reports. Both are first-page requests to one path, and the later page is timed for work
  // orders only.
  list(
    'kefu',
    'evaluations of work orders 维护评价',
    'app/agent/getWorkorderCommentList',
    (v) => ({ agentId: k(v).agentId, agentUserId: k(v).id, commentSource: 1 }),
    { 'of fault reports': () => ({ commentSource: 2 }) },
  );
  // First page only, like the orders to bind.
  list(
    'kefu',
    'surveys 销售调查列表',
    '/app/agent/getSalesSurveyList',
    (v) => ({ agentId: k(v).agentId }),
    {},
    false,
  );
  // Does get a later page, unlike the surveys themselves. It depends on surveyId being a survey
  // with answers; otherwise an empty list would be timed.
  list('kefu', 'survey answers', '/app/agent/getSalesSurveyHistoryList', (v) => ({
    agentId: k(v).agentId,
    salesSurveyId: v.surveyId,
  }));
}

// --- after-sales (shouhou) ---
{
  const h = me('shouhou');
  call('shouhou', 'home: badges', '/app/agent/getDataRemind', (v) => ({
    agentUserId: h(v).id,
    isFailureDeclare: true,
    isOrder: true,
    isWarning: true,
    isWorkOrder: true,
  }));
  // The home shows short extracts: this call and the next two fix pageSize=3 in the path and so
  // have no page variants.
  call('shouhou', 'home: open fault reports', 'app/agent/getAgentFailureDeclareList?pageSize=3', (v) => ({
    agentId: h(v).agentId,
    agentUserId: h(v).id,
    status: 0,
  }));
  call('shouhou', 'home: open work orders', 'app/agent/getAgentWorkOrderList?pageSize=3', (v) => ({
    agentUserId: h(v).id,
    agentId: h(v).agentId,
    status: 0,
  }));
  // Sends a null status, where the warning lists of management and customer service send an empty
  // string.
  call('shouhou', 'home: warnings', '/app/agent/getDeviceWarningList?pageSize=3', (v) => ({
    agentId: h(v).agentId,
    userId: h(v).id,
    status: null,
  }));
  list(
    'shouhou',
    'fault reports 故障申报',
    'app/agent/getAgentFailureDeclareList',
    (v) => ({ agentId: h(v).agentId, agentUserId: h(v).id, status: '', content: '' }),
    { 'status 处理中': () => ({ status: '1' }), 'text search': (v) => ({ content: v.faultWord }) },
  );
  // Status '1' is part of the base, so both filters work within it. "to install" adds isSetup, a
  // key the base doesn't have, rather than replacing one.
  list(
    'shouhou',
    'installation orders 安装订单',
    'app/order/getAgentOrderList',
    (v) => ({ status: '1', agentId: h(v).agentId, agentUserId: h(v).id, companyName: null }),
    { 'to install': () => ({ isSetup: 0 }), 'name search': (v) => ({ companyName: v.companyWord }) },
  );
  // Must use installOrderId: orderId comes from the sales list and need not be among this role's
  // orders.
  call('shouhou', 'order detail', 'app/order/getOrderDetail', (v) => ({
    orderId: v.installOrderId,
    userId: h(v).id,
  }));
  // Follows from the order above: the customer is the one named on that very row.
  call('shouhou', "the order's customer", 'app/user/getUserById', (v) => ({ userId: v.installCustomerId }));
  list(
    'shouhou',
    'recycling 设备回收',
    'app/agent/getRecyclingList',
    (v) => ({ agentId: h(v).agentId, agentUserId: h(v).id, status: null }),
    { 'not recycled': () => ({ status: 0 }) },
  );
  list(
    'shouhou',
    'my evaluations of work orders 我的评价',
    'app/agent/getWorkorderCommentList',
    (v) => ({ agentId: h(v).agentId, agentUserId: h(v).id, commentSource: 1 }),
    { 'of fault reports': () => ({ commentSource: 2 }) },
  );
  list('shouhou', 'work orders 工单管理', 'app/agent/getAgentWorkOrderList', (v) => ({
    agentUserId: h(v).id,
    agentId: h(v).agentId,
    status: -1,
    companyName: null,
    workOrderCategory: null,
  }));
  // Has its page in the path already, so it goes through call and is timed once.
  call('shouhou', 'manuals 操作手册', 'app/information/getHelpInfoList?page=1', (v) => ({
    agentId: h(v).agentId,
    dataType: 5,
  }));
}

/**
 * The same array under a read-only type, not a copy. The helpers that append to it aren't
 * exported, so importers see a finished table.
 */
export const STAND_IN_CALLS: readonly StandInCall[] = calls;

/** One client of a stand-in, logged in as a demo account. */
export interface CallClient {
  /**
   * A refusal is expected in the answer's resultCode, not as a rejected promise, so callers have
   * to compare it with 'success' themselves, as rowsOf does.
   */
  post: (
    path: string,
    body: Record<string, unknown>,
  ) => Promise<{ resultCode?: string; resultMsg?: string; result?: unknown }>;
}

type Rows = Record<string, unknown>[];

/**
 * Sends one list request and unwraps its rows, so that pickValues needn't care which shape a path
 * answers in.
 */
async function rowsOf(client: CallClient, path: string, body: Record<string, unknown>): Promise<Rows> {
  const answer = await client.post(path, body);
  // Stops at the first refusal, giving the path and up to 200 characters of the answer, enough to
  // see the message without printing a whole list.
  if (answer.resultCode !== 'success') throw new Error(`${path}: ${JSON.stringify(answer).slice(0, 200)}`);
  const result = answer.result as { data?: Rows } | Rows | null;
  // Accepts a bare array as well as rows under data. A null result or absent data becomes an empty
  // list, which first then reports by name.
  return Array.isArray(result) ? result : (result?.data ?? []);
}

/**
 * Throws instead of returning undefined. Otherwise text would turn the missing id into an empty
 * string, and the calls would go out with it and look valid.
 */
function first(rows: Rows, what: string, where: (r: Record<string, unknown>) => boolean = () => true) {
  const row = rows.find(where);
  if (!row) throw new Error(`no ${what} to take values from`);
  return row;
}

/**
 * Ids may come as numbers and are sent as strings: 42 gives "42" and 0 gives "0", while null and
 * undefined give an empty string.
 */
const text = (v: unknown) => String(v ?? '');

/** The values of the calls, taken from what each role's lists answer, as a user would tap or type them. */
export async function pickValues(clients: Record<Account, CallClient>, me: Record<Account, Caller>) {
  // Each list is asked through the role whose screen shows it, since the rows picked have to be
  // ones that role can see.
  const { guanli: g, xiaoshou: s, kefu: k, shouhou: h } = clients;
  // The salesperson's agent is used for the other roles' requests too, which relies on the four
  // demo accounts belonging to one agent.
  const agentId = me.xiaoshou.agentId;
  const customer = first(
    await rowsOf(s, 'app/agent/getSalesCustomerList?page=1', { agentUserId: me.xiaoshou.id }),
    'customer',
  );
  // Has to follow the customer request, as it needs that row's id. The first customer listed must
  // have a contract, or the next step throws.
  const contracts = await rowsOf(s, 'app/agent/getCustomerContractManagerList', {
    customerId: customer.id,
    agentId,
  });
  const contract = first(contracts, 'contract');
  const order = first(
    await rowsOf(s, 'app/order/getAgentOrderList?page=1', { agentId, agentUserId: me.xiaoshou.id }),
    'order',
  );
  const type = first(await rowsOf(s, 'app/device/getDeviceLibrary?page=1', { agentId }), 'device model');
  // This one row gives the placement id, the device number and the company name that the search
  // word is cut from.
  const placement = first(
    await rowsOf(s, 'app/device/getAllDeviceList?page=1', {
      agentId,
      agentUserId: me.xiaoshou.id,
      type: '0',
    }),
    'placed device',
  );
  const workOrder = first(
    await rowsOf(k, 'app/agent/getAgentWorkOrderList?page=1', { agentId, status: -1 }),
    'work order',
  );
  const report = first(
    await rowsOf(h, 'app/agent/getAgentFailureDeclareList?page=1', { agentId, agentUserId: me.shouhou.id }),
    'fault report',
  );
  // Number also reads a count sent as text. An absent count becomes NaN, which is not above 0, so
  // such a survey is skipped.
  const survey = first(
    await rowsOf(k, '/app/agent/getSalesSurveyList?page=1', { agentId }),
    'survey',
    (r) => Number(r.commentCount) > 0,
  );
  // Asks with status '1', as the after-sales screen does, so the order picked is one from that
  // list.
  const install = first(
    await rowsOf(h, 'app/order/getAgentOrderList?page=1', {
      agentId,
      agentUserId: me.shouhou.id,
      status: '1',
    }),
    'installation order',
  );
  // Compares as text because the row's id may be a number while the caller's id is a string; a
  // direct !== would then accept the demo salesperson too.
  const sales = first(
    await rowsOf(g, 'app/agent/getAgentUserList', { agentId, role: '2' }),
    'salesperson',
    (r) => text(r.id) !== me.xiaoshou.id,
  );
  // A customer with devices placed, so that every list searched by name finds some.
  const name = text(placement.userCompanyName);
  // Moves the clock 8 hours on so that the UTC getters below read the month at UTC+8, whatever
  // zone the machine is in. At 20:00 UTC on 30 November the shifted clock says 04:00 on 1
  // December, so the month sent is 12, not 11.
  const now = new Date(Date.now() + 8 * 3_600_000);
  return {
    me,
    salesId: text(sales.id),
    customerId: text(customer.id),
    contractId: text(contract.id),
    orderId: text(order.id),
    orderCode: text(order.orderCode),
    // The name after its city: "杭州鼎新精密机械有限公司" is searched as "鼎新".
    companyWord: name.slice(2, 4),
    deviceTypeId: text(type.id),
    deviceTypeWord: text(type.deviceName).slice(0, 2),
    categoryId: text(type.categoryId),
    placementId: text(placement.id),
    deviceNumber: text(placement.deviceNumber),
    workOrderId: text(workOrder.id),
    failureDeclareId: text(report.id),
    faultWord: text(report.content).slice(0, 2),
    surveyId: text(survey.id),
    installOrderId: text(install.id),
    installCustomerId: text(install.userId),
    month: `${now.getUTCFullYear()}-${now.getUTCMonth() + 1}`,
  } satisfies CallValues;
}
