// What customer service's order card and detail decide from an order row: the next step of its payment,
// the detail's bottom, and the card's words.
import {
  ASSIGNED,
  CONTRACT_BOUND,
  codeText,
  ORDER_DATA_TYPE,
  ORDER_DATA_TYPE_TEXT,
  PAY_STATUS,
} from '../../model/codes';
import type { DingdanModel } from '../../model/dingdan_model';

type Row = Pick<DingdanModel, 'status' | 'isBingdingContract' | 'dataType' | 'isAssigned'>;

/**
 * "充值入账": offered only for an unpaid order ('none' otherwise); it opens the payment form for an order
 * bound to a contract or a renewal, and refuses every other order ('unbound').
 */
export function payStep(o: Row): 'none' | 'form' | 'unbound' {
  if (o.status !== PAY_STATUS.unpaid) return 'none';
  if (o.isBingdingContract === CONTRACT_BOUND.yes || o.dataType === ORDER_DATA_TYPE.renewal) return 'form';
  return 'unbound';
}

export const UNBOUND = '此订单业务员未绑定合同';

/**
 * The bottom of the detail, from the row: the payment bar of an unpaid order, the assignment panel of a paid
 * one not yet assigned, the assignee of a paid and assigned one, nothing for any other payment state.
 */
export function bottomOf(o: Row): 'pay' | 'assign' | 'assigned' | 'none' {
  if (o.status === PAY_STATUS.unpaid) return 'pay';
  if (o.status !== PAY_STATUS.paid) return 'none';
  return o.isAssigned === ASSIGNED.no ? 'assign' : 'assigned';
}

/** The order's kind: lease for every code but renewal and sale. */
export function typeWord(dataType: number | null): string {
  return dataType === ORDER_DATA_TYPE.renewal || dataType === ORDER_DATA_TYPE.sale
    ? (codeText(ORDER_DATA_TYPE_TEXT, dataType) as string)
    : (codeText(ORDER_DATA_TYPE_TEXT, ORDER_DATA_TYPE.lease) as string);
}

/** Whether the staff member `userId` has opened the order; nobody has while it has no reader list. */
export const hasRead = (readers: string[] | null, userId: string | null | undefined): boolean =>
  readers != null && userId != null && readers.includes(userId);
