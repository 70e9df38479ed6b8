// Lists of the address book.
import { defineList } from '../query';

/** "app/agent/getAddressBookList" {agentUserId, agentId}. */
export const ADDRESS_BOOK_LIST = defineList({
  kind: 'addressBook',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    agentUserId: { field: 'agentUserId', type: 'text' },
  },
});
