// Lists of recycling jobs.
import { defineList } from '../query';

/** "app/agent/getRecyclingList" {agentId, agentUserId, status}: `agentUserId` is the member doing the job. */
export const RECYCLING_LIST = defineList({
  kind: 'recycling',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    agentUserId: { field: 'agentUserId', type: 'text' },
    status: { field: 'status', type: 'int' },
  },
});
