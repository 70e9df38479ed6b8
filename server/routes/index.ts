// Every area's endpoints, in one list. Importing a module also registers its tables and seed.
import type { FastifyInstance } from 'fastify';
import '../data';
import { agentRoutes } from './agent';
import { commonRoutes } from './common';
import { imageRoutes } from './images';

export const routeModules: ((app: FastifyInstance) => void | Promise<void>)[] = [
  agentRoutes,
  commonRoutes,
  imageRoutes,
];
