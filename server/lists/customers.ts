// Lists of customers.
import { defineList } from '../query';

/** "app/agent/getCustomerList" {agentId, companyName, creditLevel}; "app/agent/getSalesCustomerList" {agentUserId, …}. */
export const CUSTOMER_LIST = defineList({
  kind: 'customer',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    agentUserId: { field: 'salesUserId', type: 'text' },
    companyName: { field: 'companyName', type: 'text', match: 'contains' },
    creditLevel: { field: 'creditLevel', type: 'int' },
  },
});
