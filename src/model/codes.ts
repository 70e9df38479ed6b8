// The coded values that the records carry, each defined once, with the words the screens show for them.
// Staff roles live with the staff record (user_model: ROLE_MANAGEMENT ... ROLE_AFTER_SALES).

/** A code's display words; `codeText` gives null for a code that has none. */
export type CodeTexts = Readonly<Record<number, string>>;

/** The words of a code, or null when the value is absent or not one of the table's codes. */
export function codeText(texts: CodeTexts, value: number | null | undefined): string | null {
  if (value == null || !Object.hasOwn(texts, value)) return null;
  return texts[value];
}

// --- devices ---

/** `status` of a physical device: its stock state. */
export const DEVICE_STATUS = { inStock: 1, leased: 2, recycled: 3, sold: 4 } as const;
export const DEVICE_STATUS_TEXT: CodeTexts = { 1: '在库', 2: '租赁', 3: '回收', 4: '售卖' };

/** `deviceRunStatus` of a placed device. */
export const DEVICE_RUN_STATUS = { working: 1, reset: 2, off: 3, finished: 4, fault: 5 } as const;
export const DEVICE_RUN_STATUS_TEXT: CodeTexts = { 1: '工作', 2: '复位', 3: '关机', 4: '完成', 5: '故障' };

/**
 * `deviceUseStatus` of a placed device: its lease condition. The device list reads 3 as "about to expire"
 * and the device detail reads 2 so; we take 3, which is also what the device list's filter sends for
 * "即将到期", so 2 is no lease condition.
 */
export const DEVICE_USE_STATUS = { arrears: 0, normal: 1, expiring: 3 } as const;
export const DEVICE_USE_STATUS_TEXT: CodeTexts = { 0: '欠费', 1: '正常', 3: '即将到期' };

/**
 * `type` of the placed-device list request ("app/device/getAllDeviceList"): which placements to list.
 * "4" (expired) is no lease condition: it asks for the placements whose lease has ended.
 */
export const DEVICE_LIST_TYPE = { all: '0', expiring: '3', expired: '4' } as const;

/** `type` of the remote command "app/terminal/deviceBootOrPowerOff". */
export const DEVICE_COMMAND = { start: 1, shutdown: 2 } as const;

/** `status` of a faulty device (`GuzhangShebeiModel`). */
export const FAILURE_STATUS = { open: 0, handled: 1 } as const;
export const FAILURE_STATUS_TEXT: CodeTexts = { 0: '未处理', 1: '已处理' };

// --- orders ---

/** `dataType` of an order. */
export const ORDER_DATA_TYPE = { lease: 1, renewal: 2, sale: 3 } as const;
export const ORDER_DATA_TYPE_TEXT: CodeTexts = { 1: '租赁订单', 2: '续费订单', 3: '售卖订单' };

/** `status` of an order: its payment state. */
export const PAY_STATUS = { unpaid: 0, paid: 1 } as const;
export const PAY_STATUS_TEXT: CodeTexts = { 0: '未支付', 1: '已支付' };

/** `payType` of an order; orders placed in the app are paid offline. */
export const PAY_TYPE = { balance: 1, wechat: 2, alipay: 3, bankCard: 4, offline: 5 } as const;
export const PAY_TYPE_TEXT: CodeTexts = { 1: '余额支付', 2: '微信', 3: '支付宝', 4: '银行卡', 5: '线下支付' };

/** `isBingdingContract` of an order. */
export const CONTRACT_BOUND = { no: 0, yes: 1 } as const;
export const CONTRACT_BOUND_TEXT: CodeTexts = { 0: '未绑定', 1: '已绑定' };

/** `isAssigned` of an order, a work order or a fault report: 1 is assigned, anything else is not. */
export const ASSIGNED = { no: 0, yes: 1 } as const;

/** `isSetup` of an order: its installation state. */
export const SETUP_STATUS = { notInstalled: 0, installed: 1 } as const;
export const SETUP_STATUS_TEXT: CodeTexts = { 0: '未安装', 1: '已安装' };

// --- contracts ---

/** `contractType` of a contract. */
export const CONTRACT_TYPE = { purchase: 1, lease: 2 } as const;
export const CONTRACT_TYPE_TEXT: CodeTexts = { 1: '购买', 2: '租赁' };

/** `payCycle` of a lease contract; the contract forms send the position of the chosen name. */
export const PAY_CYCLE = { once: 0, monthly: 1, quarterly: 2, yearly: 3 } as const;
export const PAY_CYCLE_TEXT: CodeTexts = { 0: '一次性付', 1: '月付', 2: '季付', 3: '年付' };

// --- customers and the address book ---

/** `creditLevel` of a customer: 1 to 5, shown as the number and "级". */
export const CREDIT_LEVELS = [1, 2, 3, 4, 5] as const;

/** `customerStatus` of an address-book entry; anything but 2 shows as being followed up. */
export const CUSTOMER_STATUS = { following: 1, closed: 2 } as const;
export const CUSTOMER_STATUS_TEXT: CodeTexts = { 1: '跟踪中', 2: '已成交' };

// --- work orders, fault reports, evaluations, warnings ---

/** `status` of a work order. */
export const WORK_ORDER_STATUS = { open: 0, answered: 1, solved: 2 } as const;
export const WORK_ORDER_STATUS_TEXT: CodeTexts = { 0: '未回复', 1: '已回复', 2: '已解决' };

export const WORK_ORDER_CATEGORY_NAMES = [
  '硬件报修',
  '故障维护',
  '新增采购',
  '断网异常',
  '信息变更',
  '入驻申请',
  '发票申请',
  '租赁延期',
  '优惠申请',
  '注销回收',
  '租赁满额',
  '硬件采购',
  '退押申请',
  '其他',
] as const;

/**
 * `workOrderCategory` counts from 1 (1 硬件报修 … 14 其他), as the work-order list and its detail read it.
 * The read-only detail of an evaluation counts from 0 and the list's category filter sends the position
 * from 0; both are one off under this numbering and go through the two functions below.
 */
export const WORK_ORDER_CATEGORY_FIRST = 1;

/** The category's name, or null for a code outside 1 to 14. */
export function workOrderCategoryName(code: number | null | undefined): string | null {
  if (code == null) return null;
  return WORK_ORDER_CATEGORY_NAMES[code - WORK_ORDER_CATEGORY_FIRST] ?? null;
}

/** The code of the category at `position` (from 0) of `WORK_ORDER_CATEGORY_NAMES`. */
export function workOrderCategoryCode(position: number): number {
  return position + WORK_ORDER_CATEGORY_FIRST;
}

/** `replySource` of a work-order reply: who wrote it. The reply form sends 4 for customer service, else 3. */
export const REPLY_SOURCE = { staff: 3, customerService: 4, customer: 5 } as const;

/** `category` of a fault report, counted from 0. */
export const FAULT_CATEGORY_NAMES = [
  '类似电压过大',
  '电压过低',
  '电流偏差大',
  '电压逆趋势报警',
  '电流逆趋势报警',
  '容量超差报警',
  '电流为零',
  '漏电流',
  '其他',
] as const;

export function faultCategoryName(code: number | null | undefined): string | null {
  if (code == null) return null;
  return FAULT_CATEGORY_NAMES[code] ?? null;
}

/** `status` of a fault report. */
export const DECLARE_STATUS = { open: 0, handling: 1, handled: 2 } as const;
export const DECLARE_STATUS_TEXT: CodeTexts = { 0: '未处理', 1: '处理中', 2: '已处理' };

/** `urgentStatus` of a fault report. */
export const URGENT_STATUS = { normal: 0, urgent: 1 } as const;
export const URGENT_STATUS_TEXT: CodeTexts = { 0: '不紧急', 1: '紧急' };

/** `commentSource` of an evaluation: what was evaluated. */
export const COMMENT_SOURCE = { workOrder: 1, failureDeclare: 2 } as const;

/** `status` of a position warning; an absent status is the same as 0. */
export const WARNING_STATUS = { open: 0, handling: 1, handled: 2 } as const;
export const WARNING_STATUS_TEXT: CodeTexts = { 0: '未处理', 1: '处理中', 2: '已处理' };

/** The words of a warning's status, absent counting as not handled. */
export function warningStatusText(status: number | null | undefined): string | null {
  return codeText(WARNING_STATUS_TEXT, status ?? WARNING_STATUS.open);
}
