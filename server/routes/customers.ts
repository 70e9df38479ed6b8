// Customers, their contracts and their carts: the sales and management lists and details.
import type { FastifyInstance } from 'fastify';

export function customerRoutes(_app: FastifyInstance): void {
  // Endpoints come with the screens that call them.
}
