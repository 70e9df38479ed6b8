// Every area's endpoints, one file per domain. Importing a module also registers its tables and seed.
import type { FastifyInstance } from 'fastify';
import '../data';
import { addressBookRoutes } from './address_book';
import { agentRoutes } from './agent';
import { commonRoutes } from './common';
import { contractRoutes } from './contracts';
import { customerCartRoutes } from './customer_carts';
import { customerRoutes } from './customers';
import { deviceRoutes } from './devices';
import { faultRoutes } from './faults';
import { imageRoutes } from './images';
import { informationRoutes } from './information';
import { installationRoutes } from './installation';
import { orderRoutes } from './orders';
import { readMarkRoutes } from './read_marks';
import { recyclingRoutes } from './recycling';
import { surveyRoutes } from './surveys';
import { totalRoutes } from './totals';
import { warningRoutes } from './warnings';
import { workOrderRoutes } from './work_orders';

/**
 * Gathers the functions that add each domain's endpoints to a Fastify instance, so that a caller
 * can run them all from one list. Importing a domain module does not add its endpoints; its
 * function must also stand in this array. An entry may return a promise, as imageRoutes does while
 * it registers its multipart scope, so a caller has to await each result before relying on the
 * routes.
 */
export const routeModules: ((app: FastifyInstance) => void | Promise<void>)[] = [
  agentRoutes,
  commonRoutes,
  imageRoutes,
  customerRoutes,
  customerCartRoutes,
  contractRoutes,
  orderRoutes,
  installationRoutes,
  readMarkRoutes,
  deviceRoutes,
  workOrderRoutes,
  faultRoutes,
  warningRoutes,
  recyclingRoutes,
  totalRoutes,
  addressBookRoutes,
  informationRoutes,
  surveyRoutes,
];
