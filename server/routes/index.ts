// Every area's endpoints, in one list. Importing a module also registers its tables and seed.
import type { FastifyInstance } from 'fastify';
import { agentRoutes } from './agent';
import { commonRoutes } from './common';

export const routeModules: ((app: FastifyInstance) => void | Promise<void>)[] = [agentRoutes, commonRoutes];
