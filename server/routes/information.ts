// The agent's help documents: manuals, common questions and device descriptions.
import type { FastifyInstance } from 'fastify';
import { listEndpoint } from '../endpoint';
import { HELP_INFO_LIST } from '../lists';

export function informationRoutes(app: FastifyInstance): void {
  listEndpoint(app, 'app/information/getHelpInfoList', HELP_INFO_LIST, {
    body: { dataType: 'intOrText' },
    scope: () => ({}),
  });
}
