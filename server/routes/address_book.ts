// The address book of the sales staff.
import type { FastifyInstance } from 'fastify';

export function addressBookRoutes(_app: FastifyInstance): void {
  // Endpoints come with the screens that call them.
}
