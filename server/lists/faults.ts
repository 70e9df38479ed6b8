// Lists of faults: faulty devices and fault reports.
import { defineList } from '../query';

/** "/app/device/getFailureList" {agentId, status, agentUserId ("" for the whole agent)}. */
export const FAULTY_DEVICE_LIST = defineList({
  kind: 'faultyDevice',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    status: { field: 'status', type: 'int' },
    agentUserId: { field: 'salesUserId', type: 'text' },
  },
});

/**
 * "app/agent/getAgentFailureDeclareList" and "/app/agent/getSalesFailureDeclareList" {agentId, agentUserId,
 * status, content}: `agentUserId` is the assigned after-sales member, `salesUserId` the customer's salesperson.
 */
export const FAILURE_DECLARE_LIST = defineList({
  kind: 'failureDeclare',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    status: { field: 'status', type: 'int' },
    content: { field: 'content', type: 'text', match: 'contains' },
    agentUserId: { field: 'agentUserId', type: 'text' },
    salesUserId: { field: 'salesUserId', type: 'text' },
  },
});
