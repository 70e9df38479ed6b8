// Lists of the carts customer service keeps for customers.
import { defineList } from '../query';

/** "app/agent/getUserDeviceCartCL" {userId, agentId}: one customer's cart, newest first. */
export const CUSTOMER_CART_LIST = defineList({
  kind: 'customerCartLine',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    userId: { field: 'userId', type: 'text' },
  },
});
