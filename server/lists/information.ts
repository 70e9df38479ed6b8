// Lists of the agent's help documents.
import { defineList } from '../query';

/** "app/information/getHelpInfoList" {agentId, dataType}: the documents of one kind, the newest first. */
export const HELP_INFO_LIST = defineList({
  kind: 'helpInfo',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    dataType: { field: 'dataType', type: 'int' },
  },
});
