// Lists of the staff member's account: messages and the service lines.
import { defineList } from '../query';

/** "app/common/getMessageList" {agentId, userId}. */
export const MESSAGE_LIST = defineList({
  kind: 'message',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    userId: { field: 'userId', type: 'text' },
  },
});

/** "app/common/getContact" {agentId}: the service lines, after-sales first. */
export const CONTACT_LIST = defineList({
  kind: 'contact',
  filters: { agentId: { field: 'agentId', type: 'text' } },
  order: [{ field: 'categroy' }, { field: 'sortTime' }],
});
