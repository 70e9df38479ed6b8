// One entry of a salesperson's address book ("app/agent/getAddressBookList").
import { auditHead, defineRecord, type RecordType } from './record';

export const TongXunLvModel = defineRecord('TongXunLvModel', {
  // `id` is what the edit and delete requests send as `addressBookId`.
  ...auditHead,
  agentId: 'text',
  agentUserId: 'text',
  companyName: 'text',
  address: 'text',
  phone: 'text',
  // See CUSTOMER_STATUS; the forms send the chosen position plus one.
  customerStatus: 'int',
  remark: 'text',
  customerName: 'text',
  customerIcon: 'text',
});
export type TongXunLvModel = RecordType<typeof TongXunLvModel>;
