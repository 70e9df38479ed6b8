// Lists of orders.
import { defineList } from '../query';

/**
 * "app/order/getAgentOrderList" {status, agentId, agentUserId, orderCode | userCompanyName | companyName, isSetup};
 * "app/order/getNoBingdingOrderList" {agentId, customerId, agentUserId} with `isBingdingContract` 0.
 */
export const ORDER_LIST = defineList({
  kind: 'order',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    status: { field: 'status', type: 'int' },
    agentUserId: { field: 'agentUserId', type: 'text' },
    afterSalesUserId: { field: 'afterSalesUserId', type: 'text' },
    customerId: { field: 'userId', type: 'text' },
    orderCode: { field: 'orderCode', type: 'text', match: 'contains' },
    userCompanyName: { field: 'userCompanyName', type: 'text', match: 'contains' },
    companyName: { field: 'userCompanyName', type: 'text', match: 'contains' },
    isSetup: { field: 'isSetup', type: 'int' },
    isBingdingContract: { field: 'isBingdingContract', type: 'int' },
  },
});

/** Paid orders by when they were paid: the sales figures and the ranking. */
export const PAID_ORDER_LIST = defineList({
  kind: 'order',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    agentUserId: { field: 'agentUserId', type: 'text' },
    status: { field: 'status', type: 'int' },
    paidFrom: { field: 'payDate', type: 'int', match: 'atLeast' },
    paidBefore: { field: 'payDate', type: 'int', match: 'below' },
  },
});
