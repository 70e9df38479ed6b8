// The address book of the sales staff.
import type { FastifyInstance } from 'fastify';
import { defineList } from '../query';

/** "app/agent/getAddressBookList" {agentUserId, agentId}. */
export const ADDRESS_BOOK_LIST = defineList({
  kind: 'addressBook',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    agentUserId: { field: 'agentUserId', type: 'text' },
  },
});

export function addressBookRoutes(_app: FastifyInstance): void {
  // Endpoints come with the screens that call them.
}
