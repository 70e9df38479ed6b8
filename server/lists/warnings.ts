// Lists of device warnings.
import { defineList } from '../query';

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
