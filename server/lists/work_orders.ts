// Lists of work orders and their evaluations.
import { defineList } from '../query';

/**
 * "app/agent/getAgentWorkOrderList" {agentUserId, agentId, status (-1 for all), companyName, workOrderCategory}.
 * `agentUserId` filters by the after-sales member the work order is assigned to.
 */
export const WORK_ORDER_LIST = defineList({
  kind: 'workOrder',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    status: { field: 'status', type: 'int', all: [-1] },
    companyName: { field: 'userCompanyName', type: 'text', match: 'contains' },
    workOrderCategory: { field: 'workOrderCategory', type: 'int' },
    agentUserId: { field: 'agentUserId', type: 'text' },
    // Never sent by the app: a salesperson's own, their customers' or those handed to them.
    salesOwn: { field: 'salesUserId', orField: 'agentUserId', type: 'text' },
  },
});

/** "app/agent/getWorkorderCommentList" {agentId, agentUserId (the evaluated member), commentSource}. */
export const COMMENT_LIST = defineList({
  kind: 'comment',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    agentUserId: { field: 'agentUserId', type: 'text' },
    commentSource: { field: 'commentSource', type: 'int' },
  },
});
