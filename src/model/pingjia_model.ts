// A customer's evaluation of the handling of a work order or a fault report.
import { auditHead, defineRecord, type RecordType } from './record';

export const PingjiaModel = defineRecord('PingjiaModel', {
  ...auditHead,
  // See COMMENT_SOURCE: 1 a work order, 2 a fault report.
  commentSource: 'int',
  agentId: 'text',
  commentDataId: 'text',
  sourceTitle: 'text',
  content: 'text',
  images: 'textList',
  userId: 'text',
  userCompanyName: 'text',
  userRealName: 'text',
  userNickName: 'text',
  userIcon: 'text',
  score: 'int',
  agentUserId: 'text',
  agentUserRealName: 'text',
  agentUserMobile: 'text',
  agentUserIcon: 'text',
});
export type PingjiaModel = RecordType<typeof PingjiaModel>;
