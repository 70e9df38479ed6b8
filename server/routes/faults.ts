// Faults: failure declarations, faulty devices and device warnings.
import type { FastifyInstance } from 'fastify';
import { listEndpoint } from '../endpoint';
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

/**
 * "/app/agent/getDeviceWarningList" {agentId, userId, status}; "/app/agent/getSalesDeviceWarningList"
 * {agentId, agentUserId, status}. A warning without status is not handled, so "0" lists it too.
 */
export const WARNING_LIST = defineList({
  kind: 'warning',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    agentUserId: { field: 'salesUserId', type: 'text' },
    status: { field: 'status', type: 'int', nullAs: 0 },
  },
});

export function faultRoutes(app: FastifyInstance): void {
  // The faulty devices of the agent ("" for every status), or of a salesperson's own customers: the sales
  // dashboard's list is always the salesperson's own.
  listEndpoint(app, '/app/device/getFailureList', FAULTY_DEVICE_LIST, {
    roles: ['guanli', 'kefu', 'xiaoshou'],
    scope: (_body, ctx) => (ctx.role === 'xiaoshou' ? { agentUserId: ctx.session.userId } : {}),
  });
}
