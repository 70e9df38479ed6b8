// What the new-contract forms check and send, apart from the screen: the rules of "提交" in order and the
// request body in the back end's key order.
import type { KehuModel } from '../../../../model/kehu_model';
import type { OrderListModel } from '../../../../model/OrderListModel';
import { toDate } from '../../../../util/format_utils';
import { type CheckRule, TextEditType, TextEditUtil } from '../../../../util/textedit_util';

export const PAY_CYCLES = ['一次性付', '月付', '季付', '年付'];

/** Digits the form's device count and amount fields hold: what one contract can take. */
export const CONTRACT_DIGITS = { deviceCount: 4, amount: 8 } as const;
export const MAX_CONTRACT_DEVICES = 10 ** CONTRACT_DIGITS.deviceCount - 1;
export const MAX_CONTRACT_AMOUNT = 10 ** CONTRACT_DIGITS.amount - 1;

/** What the form holds when "提交" is tapped. */
export interface AddHetongValues {
  contractNumber: string;
  contact: string;
  phone: string;
  deviceCount: string;
  amount: string;
  signedAddress: string;
  deposit: string;
  customer: Pick<KehuModel, 'id' | 'companyName'> | null;
  order: Pick<OrderListModel, 'id' | 'leaseDuration'> | null;
  /** Signing, service start and delivery dates in ms; 0 until picked. */
  signedDate: number;
  serviceStartDate: number;
  deliveryDate: number;
  /** 0 to 3, none until picked. */
  payCycle: number | null;
  depositImages: readonly string[];
  images: readonly string[];
}

/** The service duration shown: the order's lease months and "个月"; none without an order that has them. */
export function durationText(order: Pick<OrderListModel, 'leaseDuration'> | null): string | null {
  return order?.leaseDuration == null ? null : `${order.leaseDuration}个月`;
}

/** A count or amount as the fields hold it: the whole number, or empty when there is none. */
export function numberText(n: number | null | undefined): string {
  return n == null ? '' : String(n);
}

const whole = (text: string): number => (/^\d+$/.test(text.trim()) ? Number(text.trim()) : 0);

/** The hint's total: amount and deposit, each an empty or unreadable text counting as 0. */
export function contractTotal(amount: string, deposit: string): number {
  return whole(amount) + whole(deposit);
}

export function totalHint(amount: string, deposit: string): string {
  return `*此合同总价为：${contractTotal(amount, deposit)}元，请注意核对客户打款金额`;
}

const day = (ms: number): string | null => (ms > 0 ? toDate(ms) : null);

// Typed fields are checked on their text without the blanks around it, so that blanks do not pass for an
// entry, and are sent so.
function rules(v: AddHetongValues): CheckRule[] {
  const typed = (text: string, con: string): CheckRule => ({
    text,
    con: con.trim(),
    type: TextEditType.Controller,
  });
  const present = (text: string, con: unknown): CheckRule => ({ text, con, type: TextEditType.Text });
  return [
    typed('合同编号', v.contractNumber),
    present('客户名称', v.customer?.id == null ? null : v.customer),
    present('绑定订单', v.order?.id == null ? null : v.order),
    typed('联系人', v.contact),
    { text: '联系电话', con: v.phone.trim(), type: TextEditType.Phone },
    typed('设备数量', v.deviceCount),
    typed('合同金额', v.amount),
    present('服务时长', durationText(v.order)),
    present('签约时间', day(v.signedDate)),
    typed('签约地点', v.signedAddress),
    present('服务开始时间', day(v.serviceStartDate)),
    present('付款周期', v.payCycle == null ? null : PAY_CYCLES[v.payCycle]),
    typed('押金', v.deposit),
    present('交货日期', day(v.deliveryDate)),
    present('合同', v.images.length === 0 ? null : v.images),
  ];
}

/** The first failing rule's message, or none when the form may be sent. */
export function firstFailure(v: AddHetongValues): string | null {
  const util = new TextEditUtil();
  util.addController(rules(v));
  return util.check2();
}

/** The body of "app/agent/addContract", for a form whose rules all pass. */
export function addHetongBody(userId: string | null, v: AddHetongValues) {
  return {
    agentUserId: userId,
    customerId: v.customer?.id,
    contact: v.contact.trim(),
    orderId: v.order?.id,
    phone: v.phone.trim(),
    deviceCount: v.deviceCount.trim(),
    amount: v.amount.trim(),
    leaseDuration: numberText(v.order?.leaseDuration),
    signedDate: v.signedDate,
    signedAddress: v.signedAddress.trim(),
    serviceStartDate: v.serviceStartDate,
    payCycle: v.payCycle,
    deliveryDate: v.deliveryDate,
    depositImage: v.depositImages.at(-1) ?? '',
    images: v.images.join(','),
    deposit: v.deposit.trim(),
    contractNumber: v.contractNumber.trim(),
  };
}
