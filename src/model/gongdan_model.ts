// A customer's work order, with its replies, as the work-order lists and the work-order detail return it.
import { auditHead, defineRecord, listOf, type RecordType } from './record';

/**
 * Read as part of GongdanModel through workOrderReplyList, so a reply that cannot be read fails
 * the whole work order. The position of a key here is its position in the JSON written, with the
 * shared head first.
 */
export const GongdanModelWorkOrderReplyList = defineRecord('GongdanModelWorkOrderReplyList', {
  ...auditHead,
  // See REPLY_SOURCE: 5 the customer, 4 customer service, 3 another staff member.
  replySource: 'int',
  workOrderId: 'text',
  workOrderSource: 'int',
  workOrderContent: 'text',
  content: 'text',
  images: 'textList',
  userId: 'text',
  userCompanyName: 'text',
  userRealName: 'text',
  userNickName: 'text',
  userIcon: 'text',
  agentUserId: 'text',
  agentUserRealName: 'text',
  agentUserMobile: 'text',
  agentUserIcon: 'text',
  status: 'int',
  sortCount: 'int',
  isRead: 'int',
});
/**
 * Derived from the definition above, so a field added or changed there changes the type with it.
 */
export type GongdanModelWorkOrderReplyList = RecordType<typeof GongdanModelWorkOrderReplyList>;

/**
 * The two dates differ in kind. assignedDate takes a number and refuses a text, while finishDate
 * as a text also accepts a number, turned into its digits. Changing either kind changes which
 * answers can be read.
 */
export const GongdanModel = defineRecord('GongdanModel', {
  ...auditHead,
  agentId: 'text',
  workOrderSource: 'int',
  // Counted from 1; see WORK_ORDER_CATEGORY_FIRST.
  workOrderCategory: 'int',
  workOrderCode: 'text',
  content: 'text',
  images: 'textList',
  userId: 'text',
  userCompanyName: 'text',
  userNickName: 'text',
  userRealName: 'text',
  userIcon: 'text',
  contact: 'text',
  phone: 'text',
  status: 'int',
  isUrgent: 'int',
  sortCount: 'int',
  isComment: 'int',
  workOrderReplyList: listOf(() => GongdanModelWorkOrderReplyList),
  isAssigned: 'int',
  agentUserId: 'text',
  agentUserRealName: 'text',
  agentUserMobile: 'text',
  agentUserIcon: 'text',
  assignedDate: 'int',
  assignedOperateUserId: 'text',
  assignedOperateUserRealName: 'text',
  finishDate: 'text',
  isRead: 'int',
  readUserIds: 'textList',
});
export type GongdanModel = RecordType<typeof GongdanModel>;
