// The agent's help documents: manuals, common questions and device descriptions.
import type { FastifyInstance } from 'fastify';
import { listEndpoint } from '../endpoint';
import { defineList } from '../query';

/** "app/information/getHelpInfoList" {agentId, dataType}: the documents of one kind, the newest first. */
export const HELP_INFO_LIST = defineList({
  kind: 'helpInfo',
  filters: {
    agentId: { field: 'agentId', type: 'text' },
    dataType: { field: 'dataType', type: 'int' },
  },
});

export function informationRoutes(app: FastifyInstance): void {
  listEndpoint(app, 'app/information/getHelpInfoList', HELP_INFO_LIST, {
    body: { dataType: 'intOrText' },
    scope: () => ({}),
  });
}
